import { existsSync } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { basename, dirname, join, normalize, resolve, sep } from "node:path";
import { Settings } from "../src/host/settings";
import { defaultAccountEndpoint } from "./account_endpoint";
import { defaultAnalyticsCollector } from "./analytics_collector";
import { appFileRepresentation, matchesEntityTag } from "./app_file";
import { contentTypeOf } from "./content_types";
import { demoAdNetwork } from "./demo_ads";
import { demoAuthoriser } from "./demo_authoriser";
import { type FaultSwitch, FaultSwitches, send } from "./fault_switches";
import { BodyTooLarge, readLimitedBody } from "./request_body";
import { securityHeaders } from "./security_headers";
import { defaultServerLimits, type ServerLimits } from "./server_settings";
import { ServerStore } from "./store";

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
  routes?: ((
    request: IncomingMessage,
    body: Uint8Array,
    response: ServerResponse,
    fault: FaultSwitch | undefined,
  ) => Promise<boolean>)[];
  limits?: ServerLimits;
  /** Serves the app's source maps (".map"); off unless a setting asks for them. */
  serveSourceMaps?: boolean;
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

/**
 * A file below a folder, or undefined: the path is joined safely and its real path (symlinks
 * followed) must still lie inside the folder's real path. A name that is also the folder of further
 * names (a volume and its pictures) keeps its bytes in "index".
 */
async function fileIfPresent(
  folder: string,
  relativePath: string,
): Promise<{ bytes: Uint8Array; mtime: Date; path: string } | undefined> {
  const path = safeJoin(folder, relativePath);
  if (!path) return undefined;
  try {
    const root = await realpath(folder);
    let file = await realpath(path);
    let info = await stat(file);
    if (info.isDirectory()) {
      file = await realpath(join(file, "index"));
      info = await stat(file);
    }
    if (!file.startsWith(root + sep) || !info.isFile()) return undefined;
    return { bytes: new Uint8Array(await readFile(file)), mtime: info.mtime, path: file };
  } catch {
    return undefined;
  }
}

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const readOnlyMethods = new Set(["GET", "HEAD"]);

export async function startContentServer(
  options: ContentServerOptions,
  port = 0,
  host = "127.0.0.1",
): Promise<RunningContentServer> {
  const switches = new FaultSwitches();
  const empty = new Uint8Array();
  const limits = options.limits ?? defaultServerLimits;

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? "/", "http://localhost");
    const path = url.pathname;
    for (const [name, value] of Object.entries(
      securityHeaders(path.startsWith("/policy/") || path.startsWith("/demo-auth/")),
    )) {
      response.setHeader(name, value);
    }
    let body: Uint8Array;
    try {
      body = await readLimitedBody(request, limits.maxBodyBytes);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      // The rest of the body stays unread: answer, then drop the connection.
      response.on("finish", () => request.socket.destroy());
      send(
        response,
        413,
        json({ error: "body_too_large", message: `the body may hold at most ${error.limit} bytes` }),
        { "content-type": "application/json", connection: "close" },
        undefined,
      );
      return;
    }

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
    if (fault?.status !== undefined) {
      send(response, fault.status, empty, {}, fault);
      return;
    }

    for (const route of options.routes ?? []) {
      if (await route(request, body, response, fault)) return;
    }

    // Everything below only reads.
    if (!readOnlyMethods.has(request.method ?? "")) {
      send(
        response,
        405,
        json({ error: "method_not_allowed", message: "only GET and HEAD are accepted here" }),
        { "content-type": "application/json", allow: "GET, HEAD" },
        fault,
      );
      return;
    }

    if (path === "/time") {
      send(response, 204, empty, { "cache-control": "no-store" }, fault);
      return;
    }

    if (path === "/config/remote") {
      const file = await fileIfPresent(dirname(options.remoteConfigFile), basename(options.remoteConfigFile));
      if (!file) {
        send(response, 404, empty, {}, fault);
        return;
      }
      const lastModified = file.mtime.toUTCString();
      if (request.headers["if-modified-since"] === lastModified) {
        send(response, 304, empty, { "last-modified": lastModified }, fault);
        return;
      }
      send(response, 200, file.bytes, { "content-type": "text/yaml", "last-modified": lastModified }, fault);
      return;
    }

    if (path.startsWith("/remote/")) {
      const file = await fileIfPresent(options.remoteAssetDir, path.slice("/remote/".length));
      if (!file) send(response, 404, empty, {}, fault);
      else send(response, 200, file.bytes, { "content-type": "application/octet-stream" }, fault);
      return;
    }

    const hiddenSourceMap = path.endsWith(".map") && !options.serveSourceMaps;
    if (options.appDir && !hiddenSourceMap) {
      const appDir = options.appDir;
      const direct = path === "/" ? "index.html" : path;
      let relativePath = direct;
      let file = await fileIfPresent(appDir, direct);
      // Unknown pages are the app's own routes; unknown files are missing.
      if (file === undefined && !/\.[a-z0-9]+$/i.test(path)) {
        relativePath = "index.html";
        file = await fileIfPresent(appDir, relativePath);
      }
      if (file) {
        const name = /\.[a-z0-9]+$/i.test(path) ? path : "index.html";
        const immutable = path.startsWith("/bundle/") && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path);
        const chosen = await appFileRepresentation(file, request.headers["accept-encoding"], (suffix) =>
          fileIfPresent(appDir, relativePath + suffix),
        );
        const headers: Record<string, string> = {
          "content-type": contentTypeOf(name),
          // Hashed bundles never change; every other file is asked after again, and a 304 costs no body.
          "cache-control": immutable ? "max-age=31536000, immutable" : "no-cache",
          etag: chosen.entityTag,
          vary: "accept-encoding",
          ...(chosen.encoding === undefined ? {} : { "content-encoding": chosen.encoding }),
        };
        if (matchesEntityTag(request.headers["if-none-match"], chosen.entityTag)) {
          send(response, 304, empty, headers, fault);
          return;
        }
        send(response, 200, chosen.bytes, headers, fault);
        return;
      }
    }
    send(response, 404, empty, {}, fault);
  };

  const server: Server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the time-outs above are looked at.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (request, response) => {
      handle(request, response).catch((error: unknown) => {
        // The log gets the error; the answer only says that something failed.
        console.error(`content server: ${request.method} ${request.url}:`, error);
        if (!response.headersSent) {
          const message = json({ error: "server", message: "the request could not be handled" });
          send(response, 500, message, { "content-type": "application/json" }, undefined);
        } else response.destroy();
      });
    },
  );
  await new Promise<void>((ready) => server.listen(port, host, ready));
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    switches,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export interface DefaultServerChoices {
  /** The built app; default "dist". */
  readonly appDir?: string;
  /** The SQLite file; default "server/data/server.sqlite". */
  readonly dataFile?: string;
  /** The demo authoriser of the sign-in services; default the "VITE_SIGN_IN_DEMO" setting. */
  readonly signInDemo?: boolean;
}

export function defaultContentServerOptions(
  root: string,
  choices: DefaultServerChoices = {},
): ContentServerOptions {
  const appDir = choices.appDir ?? join(root, "dist");
  const store = ServerStore.open(choices.dataFile ?? join(root, "server", "data", "server.sqlite"));
  const demo = choices.signInDemo ?? Settings.current.signInDemo;
  return {
    appDir: existsSync(appDir) ? appDir : undefined,
    remoteAssetDir: join(root, "server", "content"),
    remoteConfigFile: join(root, "server", "remote", "config.yaml"),
    routes: [
      ...(demo ? [demoAuthoriser(store.accounts)] : []),
      defaultAccountEndpoint(root, store),
      defaultAnalyticsCollector(root),
      demoAdNetwork(),
    ],
  };
}
