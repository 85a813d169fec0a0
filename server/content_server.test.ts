/*
 * Runs a content server over a temporary folder tree and checks its replies over HTTP: remote
 * assets, the remote configuration, the time, the app with its precompressed copies, and the
 * switches that inject faults. The setup writes the files before the server starts, and the tests
 * share both. Most requests go through fetch; the encoding test uses a raw request because it
 * needs the bytes as sent. A second server, started without test controls, shows that the switch
 * endpoint is then absent.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningContentServer, safeJoin, startContentServer } from "./content_server";

let server: RunningContentServer;
/**
 * Repetition makes the text compress well: 2200 bytes of the same 22-character line.
 */
const script = "console.log('again');\n".repeat(100);
const root = mkdtempSync(join(tmpdir(), "content-server-"));

beforeAll(async () => {
  mkdirSync(join(root, "app", "bundle"), { recursive: true });
  mkdirSync(join(root, "remote", "pellum"), { recursive: true });
  writeFileSync(join(root, "app", "index.html"), "<html>app</html>");
  writeFileSync(join(root, "app", "bundle", "index-AbCdEf12.js"), "console.log(1)");
  writeFileSync(join(root, "remote", "pellum", "Book1"), new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  // Here grammar is a folder with an index file, while its parent has none; the tests rely on that
  // difference.
  mkdirSync(join(root, "remote", "knowledge", "grammar", "images"), { recursive: true });
  writeFileSync(join(root, "remote", "knowledge", "grammar", "index"), "volume");
  writeFileSync(join(root, "remote", "knowledge", "grammar", "images", "a.png"), "picture");
  // The copies are written after the script, since a copy older than its file is passed over.
  writeFileSync(join(root, "app", "bundle", "shared-AbCdEf12.js"), script);
  writeFileSync(join(root, "app", "bundle", "shared-AbCdEf12.js.br"), brotliCompressSync(script));
  writeFileSync(join(root, "app", "bundle", "shared-AbCdEf12.js.gz"), gzipSync(script));
  writeFileSync(join(root, "app", "settings.yaml"), "fresh: 1\n");
  // A copy left from an older build: older than the file it stands beside.
  writeFileSync(join(root, "app", "settings.yaml.gz"), gzipSync("stale: 1\n"));
  // The date has to be set by hand, as the copy was written last and would otherwise count as
  // fresh.
  utimesSync(join(root, "app", "settings.yaml.gz"), new Date(2001, 0, 1), new Date(2001, 0, 1));
  // Sits beside the served app and remote folders, so a path would have to climb out of them to
  // reach it.
  writeFileSync(join(root, "secret.txt"), "outside");
  writeFileSync(join(root, "config.yaml"), "core:\n  a: 1\n");
  server = await startContentServer({
    appDir: join(root, "app"),
    remoteAssetDir: join(root, "remote"),
    remoteConfigFile: join(root, "config.yaml"),
    testControls: true,
  });
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers });

// A path is joined after percent-decoding, so "%2e%2e" counts as "..". Climbing out, a backslash,
// a malformed escape and an empty path all give undefined instead of a path.
describe("safeJoin", () => {
  it.each([
    ["pellum/Book1", "/srv/pellum/Book1"],
    ["data/x/0a1b", "/srv/data/x/0a1b"],
    ["../etc/passwd", undefined],
    ["pellum/../../etc", undefined],
    ["%2e%2e/secret", undefined],
    ["a\\..\\b", undefined],
    ["bad%zz", undefined],
    ["", undefined],
  ])("%s", (path, expected) => {
    expect(safeJoin("/srv", path)).toBe(expected);
  });
});

describe("content server", () => {
  it("serves remote assets with a date header and 404 for unknown names", async () => {
    const found = await get("/remote/pellum/Book1");
    expect(found.status).toBe(200);
    expect(found.headers.get("date")).toMatch(/GMT$/);
    expect(new Uint8Array(await found.arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
    );
    expect((await get("/remote/pellum/Nope")).status).toBe(404);
    // A folder's name answers with its index file, and files deeper in that folder keep their own
    // paths.
    expect(await (await get("/remote/knowledge/grammar")).text()).toBe("volume");
    expect(await (await get("/remote/knowledge/grammar/images/a.png")).text()).toBe("picture");
    // This folder exists but has no index file, so it counts as not found.
    expect((await get("/remote/knowledge")).status).toBe(404);
    expect((await get("/remote/%2e%2e/secret.txt")).status).toBe(404);
  });

  it("answers the remote configuration as text/yaml, then 304 for its own last-modified", async () => {
    const first = await get("/config/remote");
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("text/yaml");
    const lastModified = first.headers.get("last-modified") ?? "";
    expect(lastModified).toMatch(/GMT$/);
    // The header has whole seconds while a file's time can carry a fraction, so the server has to
    // treat the two as equal for its own date to give 304.
    const again = await get("/config/remote", { "if-modified-since": lastModified });
    expect(again.status).toBe(304);
    // The file was written long after 2001, so the full text is sent again.
    const older = await get("/config/remote", { "if-modified-since": "Mon, 01 Jan 2001 00:00:00 GMT" });
    expect(older.status).toBe(200);
  });

  it("answers the time server with a 2xx and a date", async () => {
    const answer = await get("/time");
    expect(answer.ok).toBe(true);
    expect(answer.headers.get("date")).toBeTruthy();
  });

  it("serves the app, its routes and refuses missing files", async () => {
    expect(await (await get("/")).text()).toBe("<html>app</html>");
    // No file has this name; a path without an extension is taken as one of the app's routes and
    // gets the index page. The missing picture below gets 404, so a broken asset link doesn't
    // receive HTML.
    expect(await (await get("/book/1")).text()).toBe("<html>app</html>");
    const script = await get("/bundle/index-AbCdEf12.js");
    expect(script.headers.get("content-type")).toContain("text/javascript");
    expect(script.headers.get("cache-control")).toContain("immutable");
    expect((await get("/assets/missing.png")).status).toBe(404);
  });

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ])(
    "sends the app's files precompressed for %s, with a tag of each encoding",
    async (accepted, encoding) => {
      // Node's fetch decodes what it is sent, so the encoding is checked on a raw request.
      const { request } = await import("node:http");
      // Resolves with the headers and the joined chunks, still encoded; a connection error rejects
      // the promise so the test fails instead of hanging.
      const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        request(
          `${server.url}/bundle/shared-AbCdEf12.js`,
          { headers: { "accept-encoding": accepted } },
          (answer) => {
            const chunks: Buffer[] = [];
            answer.on("data", (chunk: Buffer) => chunks.push(chunk));
            answer.on("end", () => done({ headers: answer.headers, body: Buffer.concat(chunks) }));
          },
        )
          .on("error", fail)
          .end();
      });
      // An absent header is undefined here and null in the table, so the two are brought together.
      expect(raw.headers["content-encoding"] ?? null).toBe(encoding);
      // Expected for the plain reply too: a cache must keep the variants apart whichever one it
      // saw first.
      expect(raw.headers.vary).toBe("accept-encoding");
      expect(raw.headers["cache-control"]).toContain("immutable");
      const decoded =
        encoding === "br"
          ? brotliDecompressSync(raw.body)
          : encoding === "gzip"
            ? gunzipSync(raw.body)
            : raw.body;
      expect(decoded.toString()).toBe(script);
      // An encoded copy's tag ends in its encoding, as in "...-br", so a cached brotli body is
      // never confirmed by the plain file's tag.
      expect(String(raw.headers.etag)).toMatch(
        encoding === null ? /^"[^"-]+"$/ : new RegExp(`-${encoding}"$`),
      );
    },
  );

  it("answers a file it has sent with 304 for its tag, and ignores a copy older than its file", async () => {
    // The request accepts gzip and a gzip copy exists, but that copy dates from 2001. Serving it
    // would give "stale: 1" after fetch decodes it.
    const first = await get("/settings.yaml", { "accept-encoding": "gzip" });
    expect(await first.text()).toBe("fresh: 1\n");
    const tag = first.headers.get("etag") ?? "";
    // This file's name has no hash, so its content can change under the same address; a cache may
    // keep it but must ask again before each use. The hashed bundle files are immutable instead.
    expect(first.headers.get("cache-control")).toBe("no-cache");
    const again = await get("/settings.yaml", { "if-none-match": tag, "accept-encoding": "gzip" });
    expect(again.status).toBe(304);
    expect(again.headers.get("etag")).toBe(tag);
    const changed = await get("/settings.yaml", { "if-none-match": '"other"' });
    expect(changed.status).toBe(200);
    // The index page takes part in tag checks as well: its own tag, sent back, gives 304.
    expect((await get("/", { "if-none-match": (await get("/")).headers.get("etag") ?? "" })).status).toBe(
      304,
    );
  });

  it("keeps the remote routes as they were: no encoding and no tag", async () => {
    // Both requests offer encodings, so the missing headers come from the route and not from the
    // request.
    for (const path of ["/remote/pellum/Book1", "/config/remote"]) {
      const answer = await get(path, { "accept-encoding": "br, gzip" });
      expect(answer.headers.get("content-encoding")).toBeNull();
      expect(answer.headers.get("etag")).toBeNull();
    }
  });

  it("injects faults through the switches and clears them", async () => {
    // Posts one fault for a path prefix; an empty object clears the faults, as the end of this
    // test shows.
    const setSwitch = (body: unknown) =>
      fetch(`${server.url}/__switch`, { method: "POST", body: JSON.stringify(body) });
    // A fault with times set to 1 is used up by the first matching request, so the second gets the
    // file.
    await setSwitch({ prefix: "/remote/pellum", fault: { status: 503, times: 1 } });
    expect((await get("/remote/pellum/Book1")).status).toBe(503);
    expect((await get("/remote/pellum/Book1")).status).toBe(200);

    // Without a count the fault stays in force until it is replaced or cleared.
    await setSwitch({ prefix: "/remote/", fault: { garble: true, contentType: "text/html" } });
    const garbled = await get("/remote/pellum/Book1");
    expect(garbled.headers.get("content-type")).toBe("text/html");
    // Garbling flips bits with 0x5a: the file's first byte, 1, arrives as 0x5b.
    expect(new Uint8Array(await garbled.arrayBuffer())[0]).toBe(1 ^ 0x5a);

    // The replacement body travels as base64 inside the JSON and is served decoded.
    await setSwitch({
      prefix: "/config/remote",
      fault: { body: Buffer.from("core: {b: 2}\n").toString("base64") },
    });
    expect(await (await get("/config/remote")).text()).toBe("core: {b: 2}\n");

    await setSwitch({ prefix: "/remote/", fault: { truncate: true } });
    // A cut-off reply must fail while being read, not pass as a shorter file. Chaining the read
    // onto the request catches the failure at either step.
    await expect(get("/remote/pellum/Book1").then((r) => r.arrayBuffer())).rejects.toThrow();
    await setSwitch({});
    expect((await get("/remote/pellum/Book1")).status).toBe(200);
  });
});

describe("without test controls", () => {
  it("has no switch endpoint", async () => {
    // The configuration file doesn't exist; the server starts all the same and answers 404 for it.
    const plain = await startContentServer({ remoteAssetDir: root, remoteConfigFile: join(root, "none") });
    try {
      const answer = await fetch(`${plain.url}/__switch`, { method: "POST", body: "{}" });
      expect(answer.status).toBe(405);
      expect((await fetch(`${plain.url}/config/remote`)).status).toBe(404);
    } finally {
      // Closes the second server even when an expectation fails, so it doesn't keep listening
      // after the test.
      await plain.close();
    }
  });
});
