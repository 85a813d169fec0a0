import { loggerOfUtil } from "./logger";
import { textForm } from "./text_form";

/** A screen starting (true) or stopping (false) being shown, by its route name. */
export interface AnalysisScreen {
  readonly name: string;
  readonly isStart: boolean;
}

/** An error as analytics records it: three texts. */
export class AnalysisError {
  constructor(
    readonly type: string,
    readonly description: string,
    readonly stack: string,
  ) {}

  /**
   * The record of an error the interface reported: its type name, its text form and the stack
   * trace ("null" when there is none; the error's own stack by default).
   */
  static from(
    error: unknown,
    stack: unknown = error instanceof Error ? error.stack : undefined,
  ): AnalysisError {
    return new AnalysisError(typeName(error), textForm(error), textForm(stack));
  }
}

/** Built-in errors keep their `name` under minification; other objects name their class. */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (value instanceof Error) return value.name;
  if (typeof value === "object") return value.constructor?.name ?? "Object";
  const kind = typeof value;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/** Where the hub's reports go; analytics adapters implement it. */
export interface AnalysisRecorder {
  log(event: Analysis): void;
  logScreen(screen: AnalysisScreen): void;
  onError(error: AnalysisError): void;
}

export type AnalysisParams = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/**
 * One usage event, and the hub that hands events, screen changes and errors to every registered
 * recorder in the order of registration. Before a recorder is registered (before privacy consent)
 * reports go nowhere; nothing is kept for later. Hub calls never fail: a recorder that throws is
 * logged and the others still hear the report.
 */
export class Analysis {
  /** The registered recorders; append only. */
  static readonly recorders: AnalysisRecorder[] = [];

  readonly params: ReadonlyMap<string, unknown>;

  constructor(
    readonly name: string,
    params?: AnalysisParams,
  ) {
    this.params = new Map(
      params === undefined ? [] : params instanceof Map ? params : Object.entries(params),
    );
  }

  static log(name: string, params?: AnalysisParams): void {
    const event = new Analysis(name, params);
    Analysis.each((recorder) => recorder.log(event));
  }

  /** The event "api_request" with the single parameter category = action. */
  static apiRequest(category: string, action: string): void {
    Analysis.log("api_request", new Map([[category, action]]));
  }

  static onScreen(name: string, isStart: boolean): void {
    const screen: AnalysisScreen = { name, isStart };
    Analysis.each((recorder) => recorder.logScreen(screen));
  }

  static logError(error: AnalysisError): void {
    Analysis.each((recorder) => recorder.onError(error));
  }

  private static each(report: (recorder: AnalysisRecorder) => void): void {
    for (const recorder of [...Analysis.recorders]) {
      try {
        report(recorder);
      } catch (error) {
        loggerOfUtil.warn("Analysis report: recorder failed", { error });
      }
    }
  }
}
