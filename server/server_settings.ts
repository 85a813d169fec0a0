/**
 * The limits every route of the content server works within, in one record so that each endpoint
 * reads the same numbers.
 */
export interface ServerLimits {
  /** Largest request body in bytes; counted while it streams in. */
  readonly maxBodyBytes: number;
  /** Time for a client to send its request headers. */
  readonly headersTimeoutMs: number;
  /** Time for a client to send its whole request, body included. */
  readonly requestTimeoutMs: number;
  /** How far a signature's nonce time may lie from the server's clock, either way. */
  readonly nonceWindowMs: number;
  /** Longest text of a field of a stored form, by field name; `otherFieldLength` for the rest. */
  readonly fieldLengths: Readonly<Record<string, number>>;
  readonly otherFieldLength: number;
}

export const defaultServerLimits: ServerLimits = {
  maxBodyBytes: 256 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  nonceWindowMs: 10 * 60 * 1000,
  // The detail text of a feedback or an error report; the rest are short facts.
  fieldLengths: { feedback: 32_000 },
  otherFieldLength: 256,
};

/** How the server is started, from the environment (an empty value counts as unset). */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** Source maps tell the app's code; served only when asked for. */
  readonly serveSourceMaps: boolean;
}

export function serverSettingsFromEnvironment(environment: NodeJS.ProcessEnv): ServerSettings {
  const value = (name: string) => {
    const text = environment[name]?.trim();
    return text === undefined || text === "" ? undefined : text;
  };
  const port = Number(value("PORT") ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${value("PORT")}`);
  return {
    host: value("HOST") ?? "127.0.0.1",
    port,
    serveSourceMaps: value("SERVE_SOURCE_MAPS") === "1",
  };
}
