import type { IsolateResultCodec } from "./isolate_queue";
import { ReasonError } from "./reason_error";
import { Result } from "./result";
import { textForm } from "./text_form";

/** A `ReasonError` as plain data: causes that are not texts or reasons travel as their text form. */
interface PlainReasonError {
  readonly reason: string;
  readonly cause: unknown;
  readonly parent: PlainReasonError | undefined;
  readonly extra: Map<string, unknown> | undefined;
}

function isPlainReasonError(value: unknown): value is PlainReasonError {
  return (
    typeof value === "object" && value !== null && typeof (value as { reason?: unknown }).reason === "string"
  );
}

/** Plain data as it is; anything a structured clone refuses, by its text form. */
function plainOrText(value: unknown): unknown {
  if (value instanceof ReasonError) return encodeReasonError(value);
  try {
    structuredClone(value);
    return value;
  } catch {
    return textForm(value);
  }
}

export function encodeReasonError(error: ReasonError): PlainReasonError {
  return {
    reason: error.reason,
    cause:
      error.cause instanceof ReasonError
        ? { reasonError: encodeReasonError(error.cause) }
        : plainOrText(error.cause),
    parent: error.parent === undefined ? undefined : encodeReasonError(error.parent),
    extra:
      error.extra === undefined
        ? undefined
        : new Map(Array.from(error.extra, ([key, value]) => [key, plainOrText(value)])),
  };
}

export function decodeReasonError(plain: PlainReasonError): ReasonError {
  const wrapped = (plain.cause as { reasonError?: unknown } | undefined)?.reasonError;
  return new ReasonError(plain.reason, {
    cause: isPlainReasonError(wrapped) ? decodeReasonError(wrapped) : plain.cause,
    parent: plain.parent === undefined ? undefined : decodeReasonError(plain.parent),
    extra: plain.extra,
  });
}

/**
 * Carries a `Result` with a `ReasonError` failure across to and from the background worker; the
 * success value must be plain data itself.
 */
export function reasonResultCodec<T>(): IsolateResultCodec<Result<T, ReasonError>> {
  return {
    encode: (result) =>
      result.isSuccess
        ? { ok: true, value: result.value }
        : { ok: false, error: encodeReasonError(result.error) },
    decode: (raw) => {
      const plain = raw as { ok: boolean; value?: unknown; error?: unknown };
      if (plain.ok) return Result.success(plain.value as T);
      if (!isPlainReasonError(plain.error)) throw new TypeError("not a result that crossed from the worker");
      return Result.failure(decodeReasonError(plain.error));
    },
  };
}
