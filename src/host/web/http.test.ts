/*
 * Sends real requests through FetchHttpClient to a Node server on the loopback interface. handle()
 * picks the behaviour by path, after it has read the whole body and stored the request in seen
 * under the query's id, where a test can look up what arrived. Paths that leave an answer open put
 * it in stalled, and afterAll destroys those before it closes the server. Time runs on the real
 * clock, so the limits in the tests are short and the paths they run against do not finish by
 * themselves.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpCancelToken, type HttpClientError } from "../http";
import { FetchHttpClient } from "./http";

interface Seen {
  method: string;
  headers: IncomingMessage["headers"];
  body: Uint8Array;
}

const seen = new Map<string, Seen>();
const stalled = new Set<ServerResponse>();
let server: Server;
/**
 * Known once beforeAll has run, so the table of time-out cases holds paths and the test body joins
 * them to base.
 */
let base: string;

async function readAll(request: IncomingMessage): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

/** Routes by path: what each test needs the other side to do. */
async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = new URL(request.url ?? "/", "http://localhost");
  const body = await readAll(request);
  const id = url.searchParams.get("id") ?? "";
  seen.set(id, { method: request.method ?? "", headers: request.headers, body });
  switch (url.pathname) {
    case "/echo":
      response.writeHead(Number(url.searchParams.get("status") ?? 200), {
        "content-type": "application/octet-stream",
      });
      response.end(body);
      return;
    case "/headers":
      response.setHeader("x-repeated", ["1", "2"]);
      response.setHeader("set-cookie", ["a=1", "b=2"]);
      response.end("ok");
      return;
    case "/gzip":
      response.writeHead(200, { "content-encoding": "gzip" });
      response.end(gzipSync(new TextEncoder().encode("unpacked by the client")));
      return;
    case "/chunks":
      // Announces all six bytes before the first three go out, so the client knows the total from
      // its first chunk on.
      response.writeHead(200, { "content-length": "6" });
      response.write("abc");
      // The delay makes it likely that the two halves arrive as separate chunks.
      setTimeout(() => response.end("def"), 20);
      return;
    case "/no-headers":
      stalled.add(response);
      return;
    case "/stall-body":
      response.writeHead(200, { "content-length": "10" });
      response.write("abc");
      stalled.add(response);
      return;
    case "/cut":
      response.writeHead(201, { "content-length": "10" });
      // Closes the socket once the first bytes are written out, so the client gets status 201 and
      // then a body that breaks off after 3 of 10 bytes.
      response.write("abc", () => response.destroy());
      return;
  }
  response.writeHead(404).end();
}

beforeAll(async () => {
  server = createServer((request, response) => void handle(request, response));
  // Port 0 lets the system choose a free port, which address() can tell once listening has begun.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const response of stalled) response.destroy();
  // server.close() calls back when the last connection has ended, so the remaining ones are ended
  // first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

const client = new FetchHttpClient();
/**
 * Both handlers go to one then(), so the error thrown on an unexpected success is not caught by
 * the second handler and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("expected the request to fail");
    },
    (error: unknown) => error as HttpClientError,
  );

describe("FetchHttpClient", () => {
  it("sends the method, headers and every byte of a body, and accepts error statuses", async () => {
    // Holds the values 0 to 255 once, so a step that treated the body as text would change it.
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
    const response = await client.send({
      method: "PUT",
      url: `${base}/echo?id=put&status=500`,
      headers: [["Halvik-App-Info", "app:android:1"]],
      body: bytes,
    });
    expect(response.status).toBe(500);
    expect(response.body).toEqual(bytes);
    expect(seen.get("put")).toMatchObject({ method: "PUT", body: bytes });
    expect(seen.get("put")?.headers["halvik-app-info"]).toBe("app:android:1");
  });

  it.each(["GET", "HEAD"])("never sends a body with %s", async (method) => {
    const response = await client.send({
      method,
      url: `${base}/echo?id=${method}`,
      body: new Uint8Array([1, 2]),
    });
    expect(response.status).toBe(200);
    expect(seen.get(method)?.body).toHaveLength(0);
  });

  it("gives lower-case header names, repeated headers joined and cookies one by one", async () => {
    const { headers } = await client.send({ method: "GET", url: `${base}/headers` });
    expect(headers.get("x-repeated")).toEqual(["1, 2"]);
    expect(headers.get("set-cookie")).toEqual(["a=1", "b=2"]);
  });

  it("reports progress per chunk with the announced length", async () => {
    const progress: [number, number][] = [];
    const response = await client.send({
      method: "GET",
      url: `${base}/chunks`,
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });
    expect(new TextDecoder().decode(response.body)).toBe("abcdef");
    // The number of reports is left open, as the network may join both writes into one chunk.
    expect(progress.at(-1)).toEqual([6, 6]);
    expect(progress.every(([, total]) => total === 6)).toBe(true);
  });

  it("undoes gzip itself, and then cannot tell the length ahead", async () => {
    const progress: number[] = [];
    const response = await client.send({
      method: "GET",
      url: `${base}/gzip`,
      onReceiveProgress: (_, total) => progress.push(total),
    });
    expect(new TextDecoder().decode(response.body)).toBe("unpacked by the client");
    // Here -1 stands for an unknown length, which decodedLength() returns for a packed body.
    expect(progress).toContain(-1);
  });

  // Where a row sets two limits, the 50 ms one has to name the error. In the /stall-body row the
  // headers arrive first, so the connect timer is already cleared when a later read waits longer
  // than 50 ms.
  it.each([
    ["connectTimeout", "no headers arrive", "/no-headers", { connectTimeoutMs: 50 }, undefined],
    [
      "sendTimeout",
      "an upload is not answered",
      "/no-headers",
      { sendTimeoutMs: 50, connectTimeoutMs: 5000 },
      new Uint8Array(8),
    ],
    ["receiveTimeout", "no answer comes", "/no-headers", { receiveTimeoutMs: 50 }, undefined],
    [
      "receiveTimeout",
      "the body stops coming",
      "/stall-body",
      { receiveTimeoutMs: 50, connectTimeoutMs: 5000 },
      undefined,
    ],
  ])("fails with %s when %s", async (kind, _, path, timeouts, body) => {
    const error = await failureOf(client.send({ method: "POST", url: base + path, body, ...timeouts }));
    expect(error.kind).toBe(kind);
  });

  it("keeps the answer's status on a failure after the headers", async () => {
    const stall = await failureOf(
      client.send({ method: "GET", url: `${base}/stall-body`, receiveTimeoutMs: 50 }),
    );
    // send() keeps the status and headers before it reads the body, so both failures below can
    // still carry them.
    expect(stall.response?.status).toBe(200);
    const cut = await failureOf(client.send({ method: "GET", url: `${base}/cut` }));
    expect(cut.kind).toBe("connectionError");
    expect(cut.response?.status).toBe(201);
  });

  it("sends nothing for a token cancelled before, and stops a request in flight", async () => {
    const early = new HttpCancelToken();
    early.cancel("before");
    const before = await failureOf(
      client.send({ method: "GET", url: `${base}/echo?id=cancelled`, cancelToken: early }),
    );
    expect(before).toMatchObject({ kind: "cancel", cause: "before" });
    expect(seen.has("cancelled")).toBe(false);

    const token = new HttpCancelToken();
    // failureOf attaches its handlers before the cancel comes, so the rejection is handled. No
    // time-out is set, which leaves the token to end the request.
    const during = failureOf(client.send({ method: "GET", url: `${base}/stall-body`, cancelToken: token }));
    setTimeout(() => token.cancel("during"), 30);
    expect(await during).toMatchObject({ kind: "cancel", cause: "during" });
  });

  it("fails with a connection error when nobody listens", async () => {
    // Listening and closing again yields a port number that very likely has no listener.
    const closed = createServer();
    await new Promise<void>((ready) => closed.listen(0, "127.0.0.1", ready));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    const error = await failureOf(client.send({ method: "GET", url: `http://127.0.0.1:${port}/` }));
    expect(error.kind).toBe("connectionError");
    expect(error.response).toBeUndefined();
  });
});
