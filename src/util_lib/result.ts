/*
 * Models an outcome as one of two classes with the same methods, so callers can chain steps
 * without testing which one they hold. A success passes its value to the given function; a failure
 * skips transforms and hands its error on in a new failure. Handlers end the chain by turning
 * either outcome into a plain answer.
 */
import type { ReasonError } from "./reason_error";
import { textForm } from "./text_form";

/**
 * Either function may be left out; the answer is then undefined.
 */
export interface ResultCases<T, E, R> {
  success?: (value: T) => R;
  failure?: (error: E) => R;
}

/**
 * Both functions are required, so there is an answer for either outcome.
 */
export interface ResultHandlers<T, E, R> {
  success: (value: T) => R;
  failure: (error: E) => R;
}

/**
 * A success value or a failure holding an error; never changes once built. Checking `isSuccess`
 * narrows the type, so `value` is typed only for a success and `error` only for a failure.
 */
export type Result<T, E = ReasonError> = Success<T, E> | Failure<T, E>;

export class Success<T, E = ReasonError> {
  /**
   * The literal type true, against false in the other class, is what lets the compiler narrow the
   * union.
   */
  readonly isSuccess = true;
  /**
   * Declared so that error can be read on an unnarrowed result, giving undefined for a success.
   */
  readonly error: undefined = undefined;

  constructor(readonly value: T) {}

  when<R>(cases: ResultCases<T, E, R>): R | undefined {
    return cases.success?.(this.value);
  }

  map<R>(transform: (value: T) => R): Result<R, E> {
    return new Success<R, E>(transform(this.value));
  }

  /**
   * Awaits the transform, so a promise is never stored as the value; a throw becomes a rejection,
   * not a failure.
   */
  async mapFuture<R>(transform: (value: T) => Promise<R> | R): Promise<Result<R, E>> {
    return new Success<R, E>(await transform(this.value));
  }

  /**
   * Returns the transform's promise directly, without adding another layer of result.
   */
  flatMapFuture<R>(transform: (value: T) => Promise<Result<R, E>>): Promise<Result<R, E>> {
    return transform(this.value);
  }

  futureWhen<R>(handlers: ResultHandlers<T, E, R>): R {
    return handlers.success(this.value);
  }

  future<R>(handlers: ResultHandlers<T, E, R>): R {
    return handlers.success(this.value);
  }

  toString(): string {
    return `✓${textForm(this.value)}`;
  }
}

export class Failure<T, E = ReasonError> {
  readonly isSuccess = false;
  readonly value: undefined = undefined;

  constructor(readonly error: E) {}

  when<R>(cases: ResultCases<T, E, R>): R | undefined {
    return cases.failure?.(this.error);
  }

  map<R>(_transform: (value: T) => R): Result<R, E> {
    // Built anew because the value type changes from T to R; the error object stays the same.
    return new Failure<R, E>(this.error);
  }

  async mapFuture<R>(_transform: (value: T) => Promise<R> | R): Promise<Result<R, E>> {
    return new Failure<R, E>(this.error);
  }

  async flatMapFuture<R>(_transform: (value: T) => Promise<Result<R, E>>): Promise<Result<R, E>> {
    return new Failure<R, E>(this.error);
  }

  futureWhen<R>(handlers: ResultHandlers<T, E, R>): R {
    return handlers.failure(this.error);
  }

  future<R>(handlers: ResultHandlers<T, E, R>): R {
    return handlers.failure(this.error);
  }

  toString(): string {
    return `✗${textForm(this.error)}`;
  }
}

export const Result = {
  success<T, E = ReasonError>(value: T): Result<T, E> {
    return new Success<T, E>(value);
  },
  failure<T = never, E = ReasonError>(error: E): Result<T, E> {
    return new Failure<T, E>(error);
  },
};
