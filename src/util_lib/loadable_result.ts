import type { ReasonError } from "./reason_error";
import type { Result } from "./result";

export interface LoadableCases<T, E, R> {
  loading: () => R;
  idle: () => R;
  success: (value: T) => R;
  failure: (error: E) => R;
}

/**
 * One loading operation of a view and its outcome: loading while an operation runs, idle before
 * the first, finished with its `Result` afterwards. Only the latest operation counts: one that
 * was overtaken by a newer one does not overwrite its state when it completes.
 */
export class LoadableResult<T, E = ReasonError> {
  private operation: Promise<Result<T, E>> | undefined;
  private outcome: Result<T, E> | undefined;

  get isLoading(): boolean {
    return this.operation !== undefined;
  }

  /** The last outcome; nothing before the first and while a new operation runs. */
  get result(): Result<T, E> | undefined {
    return this.outcome;
  }

  startLoading(operation: Promise<Result<T, E>>): void {
    this.operation = operation;
    this.outcome = undefined;
  }

  didFinish(result: Result<T, E>): void {
    this.operation = undefined;
    this.outcome = result;
  }

  /**
   * Starts the operation, calls `changed` (the caller refreshes its view), waits for the outcome
   * and records it. An operation that rejects instead of answering a failure leaves the state
   * idle, never loading for ever, and its error reaches the caller.
   */
  async wait(operation: Promise<Result<T, E>>, changed: () => void): Promise<Result<T, E>> {
    this.startLoading(operation);
    changed();
    let result: Result<T, E>;
    try {
      result = await operation;
    } catch (error) {
      if (this.operation === operation) this.operation = undefined;
      throw error;
    }
    if (this.operation === operation) this.didFinish(result);
    return result;
  }

  when<R>(cases: LoadableCases<T, E, R>): R {
    if (this.operation !== undefined) return cases.loading();
    const outcome = this.outcome;
    if (outcome === undefined) return cases.idle();
    return outcome.isSuccess ? cases.success(outcome.value) : cases.failure(outcome.error);
  }

  toString(): string {
    if (this.operation !== undefined) return "loading";
    return this.outcome === undefined ? "idle" : this.outcome.toString();
  }
}
