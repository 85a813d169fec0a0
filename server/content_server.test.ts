import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningContentServer, safeJoin, startContentServer } from "./content_server";

let server: RunningContentServer;
const root = mkdtempSync(join(tmpdir(), "content-server-"));

beforeAll(async () => {
  mkdirSync(join(root, "app", "bundle"), { recursive: true });
  mkdirSync(join(root, "remote", "pellum"), { recursive: true });
  writeFileSync(join(root, "app", "index.html"), "<html>app</html>");
  writeFileSync(join(root, "app", "bundle", "index-AbCdEf12.js"), "console.log(1)");
  writeFileSync(join(root, "remote", "pellum", "Book1"), new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  mkdirSync(join(root, "remote", "knowledge", "grammar", "images"), { recursive: true });
  writeFileSync(join(root, "remote", "knowledge", "grammar", "index"), "volume");
  writeFileSync(join(root, "remote", "knowledge", "grammar", "images", "a.png"), "picture");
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
    expect(await (await get("/remote/knowledge/grammar")).text()).toBe("volume");
    expect(await (await get("/remote/knowledge/grammar/images/a.png")).text()).toBe("picture");
    expect((await get("/remote/knowledge")).status).toBe(404);
    expect((await get("/remote/%2e%2e/secret.txt")).status).toBe(404);
  });

  it("answers the remote configuration as text/yaml, then 304 for its own last-modified", async () => {
    const first = await get("/config/remote");
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("text/yaml");
    const lastModified = first.headers.get("last-modified") ?? "";
    expect(lastModified).toMatch(/GMT$/);
    const again = await get("/config/remote", { "if-modified-since": lastModified });
    expect(again.status).toBe(304);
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
    expect(await (await get("/book/1")).text()).toBe("<html>app</html>");
    const script = await get("/bundle/index-AbCdEf12.js");
    expect(script.headers.get("content-type")).toContain("text/javascript");
    expect(script.headers.get("cache-control")).toContain("immutable");
    expect((await get("/assets/missing.png")).status).toBe(404);
  });

  it("injects faults through the switches and clears them", async () => {
    const setSwitch = (body: unknown) =>
      fetch(`${server.url}/__switch`, { method: "POST", body: JSON.stringify(body) });
    await setSwitch({ prefix: "/remote/pellum", fault: { status: 503, times: 1 } });
    expect((await get("/remote/pellum/Book1")).status).toBe(503);
    expect((await get("/remote/pellum/Book1")).status).toBe(200);

    await setSwitch({ prefix: "/remote/", fault: { garble: true, contentType: "text/html" } });
    const garbled = await get("/remote/pellum/Book1");
    expect(garbled.headers.get("content-type")).toBe("text/html");
    expect(new Uint8Array(await garbled.arrayBuffer())[0]).toBe(1 ^ 0x5a);

    await setSwitch({
      prefix: "/config/remote",
      fault: { body: Buffer.from("core: {b: 2}\n").toString("base64") },
    });
    expect(await (await get("/config/remote")).text()).toBe("core: {b: 2}\n");

    await setSwitch({ prefix: "/remote/", fault: { truncate: true } });
    await expect(get("/remote/pellum/Book1").then((r) => r.arrayBuffer())).rejects.toThrow();
    await setSwitch({});
    expect((await get("/remote/pellum/Book1")).status).toBe(200);
  });
});

describe("without test controls", () => {
  it("has no switch endpoint", async () => {
    const plain = await startContentServer({ remoteAssetDir: root, remoteConfigFile: join(root, "none") });
    try {
      const answer = await fetch(`${plain.url}/__switch`, { method: "POST", body: "{}" });
      expect(answer.status).toBe(405);
      expect((await fetch(`${plain.url}/config/remote`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
