/*
 * Serves the built app, remote assets, the remote configuration and a bare time answer over HTTP,
 * with faults that can be injected. A request's body is read first, then test controls, the fault
 * switch, the extra routes and the built-in paths are tried in that order, and the first that
 * answers ends the request. File paths taken from the URL go through safeJoin and fileIfPresent,
 * where a refused path and a missing file both become undefined and so a 404. The handler and the
 * returned RunningContentServer share one FaultSwitches object, so a test can change faults while
 * the server runs.
 */
import { existsSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, normalize, resolve, sep } from "node:path";
import { defaultAccountEndpoint } from "./account_endpoint";
import { contentTypeOf } from "./content_types";
import { type FaultSwitch, FaultSwitches, garbled } from "./fault_switches";

export interface ContentServerOptions {
  /** The built app (vite build output); absent when only the remote side is wanted. */
  appDir?: string;
  /** Remote assets by name, served at `/remote/<name>`. */
  remoteAssetDir: string;
  /** The published remote configuration, served at `/config/remote`. */
  remoteConfigFile: string;
  /** Lets tests set fault switches over HTTP (`POST /__switch`); never on for real use. */
  testControls?: boolean;
  /** Further routes (the account endpoint); answer true when handled. */
  routes?: ((request: IncomingMessage, body: Uint8Array, response: ServerResponse) => Promise<boolean>)[];
}

export interface RunningContentServer {
  readonly url: string;
  readonly switches: FaultSwitches;
  close(): Promise<void>;
}

/** Joins a request path below a folder, refusing anything that would leave it. */
export function safeJoin(folder: string, relativePath: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before the checks, so an encoded "..%2fx" is judged as "../x". Malformed
    // escapes such as "%zz" throw and count as refused.
    decoded = decodeURIComponent(relativePath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const root = resolve(folder);
  const target = resolve(root, normalize(decoded).replace(/^[/]+/, ""));
  // The separator keeps out siblings that share the prefix: below "/srv/content",
  // "../content-old/a" resolves to "/srv/content-old/a" and is refused. The folder itself is
  // refused too, so an empty path gives undefined.
  return target.startsWith(root + sep) ? target : undefined;
}

async function readBody(request: IncomingMessage): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

/** A name that is also the folder of further names (a volume and its pictures) keeps its bytes in "index". */
async function fileIfPresent(
  path: string | undefined,
): Promise<{ bytes: Uint8Array; mtime: Date } | undefined> {
  if (!path) return undefined;
  try {
    let file = path;
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, "index");
      info = await stat(file);
    }
    if (!info.isFile()) return undefined;
    return { bytes: new Uint8Array(await readFile(file)), mtime: info.mtime };
  } catch {
    // Any failure of stat or readFile, not just a missing file, is reported as absent.
    return undefined;
  }
}

function send(
  response: ServerResponse,
  status: number,
  body: Uint8Array,
  headers: Record<string, string>,
  fault: FaultSwitch | undefined,
): void {
  // Garbling comes before truncation, so a switch with both sends the first half of the garbled
  // bytes.
  let bytes = fault?.garble ? garbled(body) : body;
  const contentType = fault?.contentType ?? headers["content-type"];
  const all = { ...headers, ...(contentType ? { "content-type": contentType } : {}) };
  // The header announces the full length while half is written: 5 bytes give content-length 5 and
  // 2 bytes sent. Destroying the response in the write callback lets that half go out first.
  // Bodies of 0 or 1 byte are sent whole.
  if (fault?.truncate && bytes.length > 1) {
    response.writeHead(status, { ...all, "content-length": String(bytes.length) });
    bytes = bytes.subarray(0, Math.floor(bytes.length / 2));
    response.write(bytes, () => response.destroy());
    return;
  }
  response.writeHead(status, { ...all, "content-length": String(bytes.length) });
  response.end(bytes);
}

export async function startContentServer(
  options: ContentServerOptions,
  port = 0,
  host = "127.0.0.1",
): Promise<RunningContentServer> {
  const switches = new FaultSwitches();
  const empty = new Uint8Array();

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // The base serves just to parse a relative URL. The query is dropped here, so
    // "/config/remote?again" meets the same route and the same switch as "/config/remote".
    const url = new URL(request.url ?? "/", "http://localhost");
    const path = url.pathname;
    const body = await readBody(request);

    // Handled before a switch is taken, so a control request never uses up a switch's count or
    // suffers its fault.
    if (options.testControls && path === "/__switch" && request.method === "POST") {
      const { prefix, fault } = JSON.parse(new TextDecoder().decode(body)) as {
        prefix?: string;
        fault?: FaultSwitch;
      };
      if (prefix === undefined) switches.clear();
      else switches.set(prefix, fault ?? {});
      send(response, 204, empty, {}, undefined);
      return;
    }

    const fault = switches.take(path);
    if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    // The routes below do not run for an injected status, so a faulted request has no effect on
    // what they store.
    if (fault?.status !== undefined) {
      send(response, fault.status, empty, {}, fault);
      return;
    }

    // Routes write their own answers and are not given the fault, so of a switch just the delay
    // and the status reach them.
    for (const route of options.routes ?? []) {
      if (await route(request, body, response)) return;
    }

    // The useful part is the Date header that Node adds by itself; no-store keeps a cache from
    // repeating an old one.
    if (path === "/time") {
      send(response, 204, empty, { "cache-control": "no-store" }, fault);
      return;
    }

    if (path === "/config/remote") {
      const file = await fileIfPresent(options.remoteConfigFile);
      if (!file) {
        send(response, 404, empty, {}, fault);
        return;
      }
      const lastModified = file.mtime.toUTCString();
      // The texts are compared for equality, not as dates, so an older or newer date gets the full
      // file. toUTCString drops milliseconds: two writes within one second look unchanged.
      if (request.headers["if-modified-since"] === lastModified) {
        send(response, 304, empty, { "last-modified": lastModified }, fault);
        return;
      }
      send(response, 200, file.bytes, { "content-type": "text/yaml", "last-modified": lastModified }, fault);
      return;
    }

    if (path.startsWith("/remote/")) {
      const file = await fileIfPresent(safeJoin(options.remoteAssetDir, path.slice("/remote/".length)));
      if (!file) send(response, 404, empty, {}, fault);
      else send(response, 200, file.bytes, { "content-type": "application/octet-stream" }, fault);
      return;
    }

    if (options.appDir && (request.method === "GET" || request.method === "HEAD")) {
      // "/" is mapped by hand because safeJoin refuses the folder itself. A missing "/lesson/3"
      // falls back to index.html, while a missing "/logo.png" stays undefined and ends as 404.
      const file =
        (await fileIfPresent(safeJoin(options.appDir, path === "/" ? "index.html" : path))) ??
        // Unknown pages are the app's own routes; unknown files are missing.
        (/\.[a-z0-9]+$/i.test(path) ? undefined : await fileIfPresent(join(options.appDir, "index.html")));
      if (file) {
        const name = /\.[a-z0-9]+$/i.test(path) ? path : "index.html";
        // A name like "/bundle/main-AbCd1234.js" may be cached for 365 days, as it has at least
        // eight characters after a hyphen; "/bundle/main.js" must be revalidated.
        const immutable = path.startsWith("/bundle/") && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path);
        send(
          response,
          200,
          file.bytes,
          {
            "content-type": contentTypeOf(name),
            "cache-control": immutable ? "max-age=31536000, immutable" : "no-cache",
          },
          fault,
        );
        return;
      }
    }
    send(response, 404, empty, {}, fault);
  };

  const server: Server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut instead. A
      // switch request with invalid JSON ends here as a 500.
      if (!response.headersSent) {
        const message = new TextEncoder().encode(JSON.stringify({ error: "server", message: String(error) }));
        send(response, 500, message, { "content-type": "application/json" }, undefined);
      } else response.destroy();
    });
  });
  await new Promise<void>((ready) => server.listen(port, host, ready));
  // With port 0 the system picks the port, so it can be read only after listening has begun.
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    switches,
    close: () =>
      new Promise<void>((done) => {
        // close waits for open connections, so they are dropped first; otherwise a kept-alive
        // client could hold up the shutdown.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export function defaultContentServerOptions(root: string): ContentServerOptions {
  const appDir = join(root, "dist");
  return {
    appDir: existsSync(appDir) ? appDir : undefined,
    remoteAssetDir: join(root, "server", "content"),
    remoteConfigFile: join(root, "server", "remote", "config.yaml"),
    routes: [defaultAccountEndpoint(root)],
  };
}
