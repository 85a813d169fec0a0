import type { AddressInfo } from "node:net";
import { createConnection, createServer, type Server } from "node:net";

/** A loopback TCP relay in front of a server that counts the bytes the server sends to the browser. */
export interface ByteCounter {
  readonly url: string;
  /** Bytes sent to the browser since the last reset. */
  readonly received: number;
  reset(): void;
  close(): Promise<void>;
}

export async function startByteCounter(target: string): Promise<ByteCounter> {
  const { hostname, port } = new URL(target);
  let received = 0;
  const open = new Set<() => void>();
  const relay: Server = createServer((client) => {
    const upstream = createConnection({ host: hostname, port: Number(port) });
    upstream.on("data", (chunk: Buffer) => {
      received += chunk.length;
    });
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      open.delete(end);
    };
    open.add(end);
    client.on("error", end);
    upstream.on("error", end);
    client.on("close", end);
    upstream.on("close", end);
  });
  await new Promise<void>((ready) => relay.listen(0, "127.0.0.1", ready));
  const address = relay.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    get received() {
      return received;
    },
    reset() {
      received = 0;
    },
    close: () =>
      new Promise<void>((done) => {
        relay.close(() => done());
        // Keep-alive connections of the browser would hold the relay open.
        for (const end of [...open]) end();
      }),
  };
}
