import { loggerOfAppBase } from "../../util_lib/logger";

/** One named component of a start-up sequence. */
export interface StartUpStep {
  readonly name: string;
  run(): Promise<void> | void;
}

/**
 * Runs the steps one after another, each awaited. A step that fails is logged and the next one
 * still starts, so one broken outside service never keeps the others or the first screen waiting.
 */
export async function runStartUpSteps(owner: string, steps: readonly StartUpStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      loggerOfAppBase.error(`${owner}: step failed`, { step: step.name, error });
    }
  }
}
