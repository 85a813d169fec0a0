import { SeededRandom } from "../../host/clock";
import { serverTimeInMicroseconds } from "./server_clock";

let lastMicroseconds = -1n;

/**
 * A fresh request nonce: the server clock's microseconds times 1000 plus a number from 0 to 999
 * drawn from a generator seeded with those microseconds. The device clock ticks in milliseconds,
 * so the microseconds are made to grow with every call: two requests never share a nonce, which
 * the server would refuse as a replay.
 */
export function requestNonce(): bigint {
  let microseconds = serverTimeInMicroseconds();
  if (microseconds <= lastMicroseconds) microseconds = lastMicroseconds + 1n;
  lastMicroseconds = microseconds;
  const salt = new SeededRandom(Number(BigInt.asUintN(32, microseconds))).nextInt(1000);
  return microseconds * 1000n + BigInt(salt);
}
