/*
 * Runs real content servers on free local ports over a temporary folder tree and checks what they
 * refuse, limit and reveal. The first hook builds the tree and then starts one shared server with
 * small limits and two extra routes, "/broken" and "/echo"; most tests call it through fetch.
 * Tests that need an unfinished or slow request write to a plain socket instead, because fetch
 * cannot send one. The last group checks how environment variables become settings and needs no
 * server.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { firstFrameScript } from "../src/quill_app/first_frame";
import { defaultContentServerOptions, type RunningContentServer, startContentServer } from "./content_server";
import { defaultServerLimits, serverSettingsFromEnvironment } from "./server_settings";

let server: RunningContentServer;
const root = mkdtempSync(join(tmpdir(), "content-limits-"));
/**
 * Small limits keep the tests short. The server looks at its time-outs every min(1000, 300) = 300
 * ms, so a stalled connection may outlive its limit by about that much. The headers time must not
 * exceed the request time, or Node refuses to create the server.
 */
const limits = { ...defaultServerLimits, maxBodyBytes: 1024, headersTimeoutMs: 300, requestTimeoutMs: 600 };

beforeAll(async () => {
  mkdirSync(join(root, "app", "bundle"), { recursive: true });
  mkdirSync(join(root, "app", "policy"), { recursive: true });
  mkdirSync(join(root, "remote", "pellum"), { recursive: true });
  writeFileSync(join(root, "app", "index.html"), "<html>app</html>");
  writeFileSync(join(root, "app", "bundle", "index-AbCdEf12.js"), "console.log(1)");
  writeFileSync(join(root, "app", "bundle", "index-AbCdEf12.js.map"), "{}");
  writeFileSync(join(root, "app", "policy", "privacy_policy.html"), "<html>policy</html>");
  writeFileSync(join(root, "remote", "pellum", "Book1"), "book");
  writeFileSync(join(root, "server.sqlite"), "database");
  mkdirSync(join(root, "outside"));
  writeFileSync(join(root, "outside", "secret"), "secret");
  // Three links with different fates: "Linked" and "linked_folder" resolve to places outside
  // "remote" and must be refused, while "Alias" resolves to a file inside it and must still be
  // served. The contents play no part; only the real path decides.
  symlinkSync(join(root, "server.sqlite"), join(root, "remote", "pellum", "Linked"));
  symlinkSync(join(root, "outside"), join(root, "remote", "linked_folder"));
  symlinkSync(join(root, "remote", "pellum", "Book1"), join(root, "remote", "pellum", "Alias"));
  writeFileSync(join(root, "config.yaml"), "core:\n  a: 1\n");
  server = await startContentServer({
    appDir: join(root, "app"),
    remoteAssetDir: join(root, "remote"),
    remoteConfigFile: join(root, "config.yaml"),
    limits,
    routes: [
      async (request) => {
        // The thrown text carries a database error and a path, so that the test of the 500 answer
        // has something internal to look for.
        if (request.url !== "/broken") return false;
        throw new Error("SQLITE_CORRUPT at /srv/private/server.sqlite");
      },
      async (request, body, response) => {
        // Routes run before the GET/HEAD check, so this one can take a POST. It answers the number
        // of body bytes that the server read and handed on.
        if (request.url !== "/echo") return false;
        response.end(String(body.length));
        return true;
      },
    ],
  });
});
afterAll(() => server.close());

/** Sends raw bytes on one connection and answers all that comes back before it closes. */
function raw(chunks: string[], pauseMs = 0): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), "127.0.0.1");
    let answer = "";
    socket.on("data", (data) => {
      answer += data.toString("latin1");
    });
    // The promise settles only when the connection closes, so a server that leaves it open makes
    // the test time out. That is how the time limit tests notice a missing close.
    socket.on("close", () => resolve(answer));
    socket.on("error", reject);
    socket.on("connect", async () => {
      for (const chunk of chunks) {
        // The server may hang up while chunks are still waiting; writing on to a destroyed socket
        // would only raise errors.
        if (socket.destroyed) break;
        socket.write(chunk);
        if (pauseMs) await new Promise((done) => setTimeout(done, pauseMs));
      }
    });
  });
}

describe("request limits", () => {
  // Both sides of the boundary: 1024 bytes equal the limit and pass, 1025 do not.
  it("accepts a body up to the limit and refuses one past it with 413", async () => {
    const within = await fetch(`${server.url}/echo`, { method: "POST", body: "x".repeat(1024) });
    expect(await within.text()).toBe("1024");
    const past = await fetch(`${server.url}/echo`, { method: "POST", body: "x".repeat(1025) });
    expect(past.status).toBe(413);
    expect(await past.json()).toEqual({ error: "body_too_large", message: expect.any(String) });
  });

  // Each chunk holds 256 bytes (hex 100). Four make 1024, which is still allowed, and the fifth
  // brings the count to 1280. The closing zero-length chunk is never sent, so a server that waited
  // for the end of the body before judging its size could not answer 413.
  it("answers 413 to a streamed body without a length as soon as it passes the limit", async () => {
    // Chunked, no length: the server must count; the client never ends the body.
    const answer = await raw([
      "POST /echo HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n",
      ...Array.from({ length: 20 }, () => `100\r\n${"y".repeat(256)}\r\n`),
    ]);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
  });

  it("closes a connection whose headers never end", async () => {
    const answer = await raw(["GET / HTTP/1.1\r\n", "Host: x\r\n"]);
    // The blank line that ends the headers is never sent. Either a 408 or a close without any
    // answer counts as a pass.
    expect(answer).toMatch(/^(HTTP\/1\.1 408 |$)/);
  });

  // The announced 1000 bytes stay below the size limit, so only the time limit can end this
  // request. Forty single bytes at 50 ms would take about 2 seconds, well past the 600 ms allowed.
  it("closes a connection whose body trickles in past the request time", async () => {
    const trickle = Array.from({ length: 40 }, () => "z");
    const answer = await raw(
      ["POST /echo HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n", ...trickle],
      50,
    );
    expect(answer).not.toContain("HTTP/1.1 200");
  });

  // No route claims these paths, so each request reaches the method check that stands before the
  // read-only handlers.
  it.each([
    ["POST", "/config/remote"],
    ["PUT", "/remote/pellum/Book1"],
    ["DELETE", "/"],
    ["POST", "/time"],
  ])("answers %s %s with 405 and the methods allowed", async (method, path) => {
    const answer = await fetch(server.url + path, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.get("allow")).toBe("GET, HEAD");
  });
});

describe("served files", () => {
  // In "..%2fserver.sqlite" the encoded slash keeps fetch from folding the ".." away, so the
  // server receives it as written. Decoded, it resolves to the database beside "remote", which
  // lacks the required folder prefix. The source map does exist on disk; it gets 404 because the
  // shared server leaves serveSourceMaps unset.
  it.each([
    ["a symlink to a file outside the folder", "/remote/pellum/Linked", 404],
    ["a file through a symlinked folder outside", "/remote/linked_folder/secret", 404],
    ["a symlink inside the folder", "/remote/pellum/Alias", 200],
    ["the database beside the folders", "/remote/..%2fserver.sqlite", 404],
    ["a source map", "/bundle/index-AbCdEf12.js.map", 404],
  ])("%s (%s) answers %s", async (_, path, status) => {
    expect((await fetch(server.url + path)).status).toBe(status);
  });

  it("serves source maps when the setting asks for them", async () => {
    const withMaps = await startContentServer({
      appDir: join(root, "app"),
      remoteAssetDir: join(root, "remote"),
      remoteConfigFile: join(root, "config.yaml"),
      serveSourceMaps: true,
    });
    // This second server has its own port and must be closed even when the expectation fails,
    // since the shared afterAll does not know it.
    try {
      expect((await fetch(`${withMaps.url}/bundle/index-AbCdEf12.js.map`)).status).toBe(200);
    } finally {
      await withMaps.close();
    }
  });

  it("keeps the database of the default layout outside every served folder", () => {
    // This call also opens the store at its default path below the working directory.
    const options = defaultContentServerOptions(process.cwd());
    // "dist" is spelled out because the options leave appDir undefined when that folder has not
    // been built.
    const served = [join(process.cwd(), "dist"), options.remoteAssetDir, options.remoteConfigFile];
    const database = join(process.cwd(), "server", "data", "server.sqlite");
    for (const folder of served) expect(database.startsWith(`${folder}/`)).toBe(false);
  });
});

describe("answers", () => {
  // The paths cover found and missing files, the configuration and a route, because the headers
  // are set before the body is read or a handler chosen.
  it.each(["/", "/remote/pellum/Book1", "/remote/pellum/Nope", "/config/remote", "/echo"])(
    "%s carries the security headers",
    async (path) => {
      const answer = await fetch(server.url + path, path === "/echo" ? { method: "POST", body: "" } : {});
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      const policy = answer.headers.get("content-security-policy") ?? "";
      for (const directive of [
        "default-src 'self'",
        // Inline, only the first frame's script, by its digest.
        `script-src 'self' 'sha256-${createHash("sha256").update(firstFrameScript).digest("base64")}' 'wasm-unsafe-eval';`,
        "worker-src 'self'",
        "manifest-src 'self'",
        "frame-ancestors 'none'",
      ]) {
        expect(policy).toContain(directive);
      }
      // The opening quote matters: 'wasm-unsafe-eval' is allowed and does not match 'unsafe-eval'.
      // The second half stops at the semicolon, so it judges script-src alone and not other
      // directives.
      expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    },
  );

  // Paths below "/policy/" get the variant of the headers that permits framing by the same origin;
  // other pages keep 'none'.
  it("lets only the app frame the policy pages", async () => {
    const answer = await fetch(`${server.url}/policy/privacy_policy.html`);
    expect(answer.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
  });

  it("answers a failure with 500 and no internal text", async () => {
    const answer = await fetch(`${server.url}/broken`);
    expect(answer.status).toBe(500);
    const text = await answer.text();
    // The match is case-sensitive on purpose of the answer's shape: its JSON has a lower-case
    // "error" key, which must not count as a leak.
    expect(text).not.toMatch(/SQLITE|private|Error/);
  });
});

describe("serverSettingsFromEnvironment", () => {
  // Empty strings count as unset and give the defaults, yet "0" is a real port and must stay 0
  // instead of falling back to 8080.
  it.each([
    [{}, { host: "127.0.0.1", port: 8080, serveSourceMaps: false }],
    [
      { HOST: "", PORT: "" },
      { host: "127.0.0.1", port: 8080, serveSourceMaps: false },
    ],
    [
      { HOST: "0.0.0.0", PORT: "0", SERVE_SOURCE_MAPS: "1" },
      { host: "0.0.0.0", port: 0, serveSourceMaps: true },
    ],
  ])("%j", (environment, expected) => {
    expect(serverSettingsFromEnvironment(environment)).toEqual(expected);
  });

  // A lenient parse such as parseInt would read "80a" as 80; the whole text has to be a number.
  it("refuses a port that is no port", () => {
    expect(() => serverSettingsFromEnvironment({ PORT: "80a" })).toThrow();
  });
});
