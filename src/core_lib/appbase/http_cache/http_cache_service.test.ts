/*
 * Runs the download service with the fetch client against a content server and checks how each
 * outcome becomes a response. Failures are expected as resolved answers with a status, an error
 * text as body and a log line, not as rejections. The server and its one file are shared by all
 * tests, while the host, the captured log lines and the server's switches are set anew around each
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startContentServer } from "../../../../server/content_server";
import { Host } from "../../../host/host";
import { createMemoryHost } from "../../../host/memory/memory_host";
import { FetchHttpClient } from "../../../host/web/http";
import { LogOutput, loggerOfAppBase } from "../../../util_lib/logger";
import { putRemoteFile, RemoteFilesServer } from "../../remote_asset/remote_asset_test_support";
import { HTTPService } from "./http_cache_service";

const text = new TextDecoder();

let lines: string[];

const remoteFiles = new RemoteFilesServer("http-service-", startContentServer);

beforeAll(async () => {
  await remoteFiles.open();
  await putRemoteFile(remoteFiles.folder, "icons/app.png", Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
});
afterAll(() => remoteFiles.close());

beforeEach(() => {
  Host.install(createMemoryHost({ http: new FetchHttpClient() }));
  lines = [];
  // The logger outlives a test, and an earlier output would push into the new `lines` too, since
  // it reads the variable when called. Each line would then be counted twice.
  loggerOfAppBase.outputs.clear();
  loggerOfAppBase.outputs.add(new LogOutput((line) => lines.push(line)));
});

// The tests ask for the same path, so a switch left behind could spoil the next answer.
afterEach(() => remoteFiles.server.switches.clear());

/** The service with a short receive limit, so that a held answer runs out quickly. */
class ImpatientService extends HTTPService {
  /**
   * Far below the 1000 ms for which the time-out test holds the answer. As a field it is set after
   * the base constructor has run, so it counts only where the limit is read later.
   */
  override readonly receiveTimeoutMs = 50;
}

describe("HTTPService", () => {
  it("gives the answer's status, headers and body, received now", async () => {
    const answer = await new HTTPService().get(`${remoteFiles.server.url}/remote/icons/app.png`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers?.get("content-type")).toEqual(["application/octet-stream"]);
    expect(answer.contentLength).toBe(4);
    expect(answer.content).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    // Exact equality needs the memory host's clock to give the same time for both readings.
    expect(answer.receivedTime).toBe(Host.current.clock.now());
    expect(lines).toEqual([]);
  });

  it("gives an error status as an answer", async () => {
    const answer = await new HTTPService().get(`${remoteFiles.server.url}/remote/icons/missing.png`);
    expect(answer.statusCode).toBe(404);
    // Headers tell a 404 the server sent from a download that got no answer.
    expect(answer.headers).toBeDefined();
  });

  it("turns a time-out into status -1 with the time-out's message and logs it", async () => {
    remoteFiles.server.switches.set("/remote/icons/app.png", { delayMs: 1000, times: 1 });
    const answer = await new ImpatientService().get(`${remoteFiles.server.url}/remote/icons/app.png`);
    expect(answer.statusCode).toBe(-1);
    expect(answer.headers).toBeUndefined();
    expect(text.decode(answer.content)).toBe("HttpClientError(receiveTimeout)");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^E\/appbase: HTTPService download failed error=/);
  });

  it("turns a connection that breaks mid-body into status -1 keeping the answer's status", async () => {
    remoteFiles.server.switches.set("/remote/icons/app.png", { truncate: true, times: 1 });
    const answer = await new HTTPService().get(`${remoteFiles.server.url}/remote/icons/app.png`);
    expect(answer.statusCode).toBe(200);
    expect(text.decode(answer.content)).toBe("HttpClientError(connectionError)");
    // With the status still 200, `error` is the only sign of failure. `HTTPCache` checks it before
    // storing, or the error's text would be kept as the file.
    expect(answer.error).toBeDefined();
  });

  it("turns a failure outside the HTTP client into status -2", async () => {
    // Replaces the host from `beforeEach` with one that has no HTTP client, so the failure arises
    // before any request is made.
    Host.install(createMemoryHost());
    const answer = await new HTTPService().get(`${remoteFiles.server.url}/remote/icons/app.png`);
    expect(answer.statusCode).toBe(-2);
    expect(answer.headers).toBeUndefined();
    expect(text.decode(answer.content)).toContain('no "http" service');
    expect(lines[0]).toMatch(/^E\/appbase: HTTPService process failed error=/);
  });
});
