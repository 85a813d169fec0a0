import { Host } from "../../host/host";
import { HttpClientError } from "../../host/http";
import { loggerOfCore } from "../../util_lib/logger";
import { anyToList, anyToString, isLooseMap, looseLookUp } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { parseResponseDateWithTZ } from "./http_date";

/**
 * The servers' clock as far as the app knows it: the device clock plus an offset learnt from the
 * "date" of server answers. Microseconds since 1970 exceed 2^53, hence `bigint`.
 */

/** How long a time server may keep us waiting for its answer. */
const timeServerReceiveTimeoutMs = 2000;

/** Server time minus device time in microseconds; absent until a server date is known. */
let offsetMicroseconds: bigint | undefined;

export function serverTimeOffset(): bigint | undefined {
  return offsetMicroseconds;
}

function deviceMicroseconds(): bigint {
  return BigInt(Math.trunc(Host.current.clock.now() * 1000));
}

export function serverTimeInMicroseconds(): bigint {
  return deviceMicroseconds() + (offsetMicroseconds ?? 0n);
}

export function serverTimeInMilliseconds(): number {
  return Number(serverTimeInMicroseconds() / 1000n);
}

export function serverTime(): Date {
  return new Date(serverTimeInMilliseconds());
}

export function setServerTime(date: Date): void {
  offsetMicroseconds = BigInt(date.getTime()) * 1000n - deviceMicroseconds();
}

/** Forgets the offset, so that the next server date sets it afresh. */
export function clearServerTimeOffset(): void {
  offsetMicroseconds = undefined;
}

/**
 * The servers' time now. While the offset is unknown, asks each time server of the given entries
 * ({"url": address}) in turn and takes the "date" of the first 2xx answer that has one.
 */
export async function fetchServerTime(timeServers: unknown): Promise<Date | undefined> {
  if (offsetMicroseconds !== undefined) return serverTime();
  for (const entry of anyToList(timeServers, isLooseMap) ?? []) {
    const url = anyToString(looseLookUp(entry, "url"));
    if (url === undefined || url === "") continue;
    let date: Date | undefined;
    try {
      const response = await Host.service("http").send({
        method: "GET",
        url,
        receiveTimeoutMs: timeServerReceiveTimeoutMs,
      });
      if (response.status < 200 || response.status > 299) {
        throw new ReasonError(Reasons.invalidStatus, { extra: { status: response.status, url } });
      }
      date = parseResponseDateWithTZ(response.headers.get("date")?.[0]);
    } catch (error) {
      if (!(error instanceof HttpClientError || error instanceof ReasonError)) throw error;
      loggerOfCore.error("fetchServerTime request: finished", { error });
      continue;
    }
    if (date !== undefined) {
      setServerTime(date);
      return date;
    }
  }
  return undefined;
}
