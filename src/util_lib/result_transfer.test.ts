/*
 * Sends results through encoding, a structured clone and decoding, then checks what survives. The
 * clone stands in for the worker boundary, so no worker has to be started.
 */
import { describe, expect, it } from "vitest";
import { ReasonError } from "./reason_error";
import { Result } from "./result";
import { reasonResultCodec } from "./result_transfer";

/** What the other side of a worker sees: the encoded form, copied by structured clone. */
function across<T>(result: Result<T, ReasonError>): Result<T, ReasonError> {
  const codec = reasonResultCodec<T>();
  return codec.decode(structuredClone(codec.encode(result)));
}

describe("results across the worker boundary", () => {
  it("keeps a success value", () => {
    const value = new Map<string, unknown>([["bytes", Uint8Array.of(1)]]);
    // A success value is not converted by the codec, so it must be cloneable itself, as this map
    // of bytes is.
    const result = across(Result.success(value));
    expect(result.isSuccess && result.value).toEqual(value);
  });

  it("keeps reason, text cause, details, reason causes and parents of a failure", () => {
    const template = new ReasonError("parser_error");
    const inner = new ReasonError("invalid_format", { cause: "bad header", extra: { offset: 4 } });
    // The wrapped error takes the reason invalid_format from its cause, so parser_error can be
    // found afterwards only if the parent crossed too.
    const error = template.wrap(inner, { name: "data/b1" });
    const result = across(Result.failure(error));
    const copy = result.error;
    // A plain clone would lose the class; decoding has to construct the error again.
    expect(copy).toBeInstanceOf(ReasonError);
    expect(copy?.toString()).toBe(error.toString());
    expect(copy?.containsReason("parser_error")).toBe(true);
    expect(copy?.cause).toBeInstanceOf(ReasonError);
    expect(copy?.extra?.get("name")).toBe("data/b1");
  });

  it("sends what cannot be copied by its text form", () => {
    const error = new ReasonError("remote_asset.parse_failed", {
      cause: new TypeError("x is not a function"),
      extra: { stack: "at f", callback: () => 1 },
    });
    // Functions cannot be cloned, so callback arrives as text, whereas the stack text crosses
    // unchanged.
    const copy = across(Result.failure(error)).error;
    expect(copy?.extra?.get("stack")).toBe("at f");
    expect(copy?.extra?.get("callback")).toBe("Closure: callback");
    expect(String(copy?.cause)).toContain("x is not a function");
  });

  it("refuses data that did not come from the codec", () => {
    // A failure's error must be an object with a text reason; the bare text boom is not, so
    // decoding throws instead of returning a failure.
    expect(() => reasonResultCodec().decode({ ok: false, error: "boom" })).toThrow(TypeError);
  });
});
