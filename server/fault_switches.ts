import type { ServerResponse } from "node:http";

/** Faults a test can ask the content server to inject into the answers of matching paths. */
export interface FaultSwitch {
  /** Answer this status instead (with an empty body unless the route gives one). */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send only the first half of the body (the connection is then cut). */
  truncate?: boolean;
  /** Flip bits in the body. */
  garble?: boolean;
  /** Answer these bytes (base64) in place of the route's body. */
  body?: string;
  /** Answer with this content type. */
  contentType?: string;
  /** How many answers the switch applies to; it applies until cleared when absent. */
  times?: number;
}

export class FaultSwitches {
  private readonly rules = new Map<string, FaultSwitch>();

  set(pathPrefix: string, fault: FaultSwitch): void {
    this.rules.set(pathPrefix, { ...fault });
  }

  clear(): void {
    this.rules.clear();
  }

  /** The switch of the longest matching prefix, counted as used once. */
  take(path: string): FaultSwitch | undefined {
    let best: [string, FaultSwitch] | undefined;
    for (const entry of this.rules) {
      if (path.startsWith(entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
    }
    if (!best) return undefined;
    const [prefix, fault] = best;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.rules.delete(prefix);
    }
    return fault;
  }
}

export function garbled(body: Uint8Array): Uint8Array {
  const copy = Uint8Array.from(body);
  for (let i = 0; i < copy.length; i += 7) copy[i] = (copy[i] ?? 0) ^ 0x5a;
  return copy;
}

/** Answers with the switch's faults applied to the body and its content type. */
export function send(
  response: ServerResponse,
  status: number,
  body: Uint8Array,
  headers: Record<string, string>,
  fault: FaultSwitch | undefined,
): void {
  const answered = fault?.body === undefined ? body : new Uint8Array(Buffer.from(fault.body, "base64"));
  let bytes = fault?.garble ? garbled(answered) : answered;
  const contentType = fault?.contentType ?? headers["content-type"];
  const all = { ...headers, ...(contentType ? { "content-type": contentType } : {}) };
  if (fault?.truncate && bytes.length > 1) {
    response.writeHead(status, { ...all, "content-length": String(bytes.length) });
    bytes = bytes.subarray(0, Math.floor(bytes.length / 2));
    response.write(bytes, () => response.destroy());
    return;
  }
  response.writeHead(status, { ...all, "content-length": String(bytes.length) });
  response.end(bytes);
}
