import { textForm } from "./text_form";

/** Extra details of an error, in the order they were given. */
export type ReasonExtra = ReadonlyMap<string, unknown>;

export interface ReasonErrorOptions {
  cause?: unknown;
  parent?: ReasonError;
  /** Copied on construction, so later changes to the caller's object do not show in the error. */
  extra?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
}

/** Reason codes shared across libraries; a Part-specific code may also be written as plain text. */
export const Reasons = {
  network: "network",
  cancelled: "cancelled",
  timeout: "timeout",
  notFound: "not_found",
  notChange: "not_change",
  noData: "no_data",
  invalidFormat: "invalid_format",
  invalidUrl: "invalid_url",
  invalidStatus: "invalid_status",
  duplicatedOperation: "duplicated_operation",
  encryption: "encryption",
  decryption: "decryption",
  server: "server",
  serverTaskBadRequest: "server_task.bad_request",
  serverResponseDecode: "server.response.decode",
  saveFailed: "save_failed",
  parserError: "parser_error",
  remoteAssetParseFailed: "remote_asset.parse_failed",
  unsupported: "unsupported",
  serviceFailure: "service_failure",
  serviceMissing: "service_missing",
} as const;

/**
 * The one error type: thrown as an exception and carried inside a `Result`. A `parent` is the more
 * general error under which this one was raised (see `wrap`); the chain is finite because `wrap`
 * only ever stacks a new error on top of an existing one.
 */
export class ReasonError extends Error {
  readonly reason: string;
  override readonly cause: unknown;
  readonly parent: ReasonError | undefined;
  readonly extra: ReasonExtra | undefined;

  constructor(reason: string, options: ReasonErrorOptions = {}) {
    super(reason);
    this.name = "ReasonError";
    this.reason = reason;
    this.cause = options.cause;
    this.parent = options.parent;
    this.extra = options.extra === undefined ? undefined : toExtraMap(options.extra);
    this.message = this.toString();
  }

  /** True when this error, its parent chain, or a `ReasonError` held as cause has the reason. */
  containsReason(reason: string): boolean {
    if (this.reason === reason) return true;
    if (this.parent?.containsReason(reason)) return true;
    return this.cause instanceof ReasonError && this.cause.containsReason(reason);
  }

  /**
   * A new error raised under this one (the template). A specific low-level reason is carried
   * forward, while `containsReason` still finds the template's reason through the parent.
   */
  wrap(cause: unknown, extra?: ReasonErrorOptions["extra"]): ReasonError {
    const reason =
      cause instanceof ReasonError ? cause.reason : typeof cause === "string" ? cause : this.reason;
    return new ReasonError(reason, { cause, parent: this, extra });
  }

  override toString(): string {
    return this.reason + this.detail();
  }

  private detail(): string {
    const collected: unknown[] = [];
    if (this.cause !== undefined && this.cause !== null) collected.push(this.cause);
    if (this.extra !== undefined) collected.push(this.extra);
    let text = collected.length > 0 ? `(${collected.map(textForm).join(" ")})` : "";
    if (this.parent !== undefined) text += `: ${this.parent.reason}${this.parent.detail()}`;
    return text;
  }
}

function toExtraMap(extra: NonNullable<ReasonErrorOptions["extra"]>): ReasonExtra {
  return extra instanceof Map ? new Map(extra) : new Map(Object.entries(extra));
}
