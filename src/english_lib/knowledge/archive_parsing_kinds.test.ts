/*
 * Runs book and knowledge archives through the parse task of the background queue, which is given
 * only a parser's kind and texts and must rebuild the parser from them. The kinds are known
 * because the two modules imported for their side effects register them.
 */
import { describe, expect, it } from "vitest";
import { rebuildRemoteAssetParser } from "../../core_lib/remote_asset/remote_asset_parser";
import {
  parseRemoteAsset,
  remoteAssetParseTask,
} from "../../core_lib/remote_asset/remote_asset_worker_tasks";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import { IsolateQueue } from "../../util_lib/isolate_queue";
import { bookFileKind, knowledgeFileKind } from "../model/book_archive_parsing";
import { archiveOf } from "../model/english_content_test_support";
// The modules that register the two kinds, as the worker's entry imports them.
import "../model/book";
import "./knowledge_loader";

const utf8 = new TextEncoder();

describe("book and knowledge parsing on the background worker", () => {
  // The result is the inflated bytes of both entries, not a built book or volume.
  it.each([
    [bookFileKind, { lessons: [{ title: "One" }] }, { chapters: [] }],
    [knowledgeFileKind, { chapters: [{ name: "One" }] }, { lessons: [{}] }],
  ])("rebuilds %s and hands back the inflated documents", async (kind, english, notes) => {
    Host.install(createMemoryHost());
    const archive = archiveOf([
      ["english", english],
      ["annotation", notes],
    ]);
    // Listing the buffer hands it over instead of copying it. The sender's array is then detached
    // and has length 0, so the expected bytes are encoded afresh from the objects.
    const task = remoteAssetParseTask.task({ name: "name", data: archive, parser: { kind, texts: {} } }, [
      archive.buffer as ArrayBuffer,
    ]);
    const parsed = await IsolateQueue.global.run(task);
    expect(parsed.value).toEqual({
      english: utf8.encode(JSON.stringify(english)),
      annotation: utf8.encode(JSON.stringify(notes)),
    });
    expect(archive.byteLength).toBe(0);
  });

  it("refuses a document nested past its bound there, before anything is parsed", async () => {
    const parser = rebuildRemoteAssetParser({ kind: bookFileKind, texts: {} });
    const deep = utf8.encode(`${"[".repeat(600)}${"]".repeat(600)}`);
    // The failure comes back in the result instead of being thrown: the outer reason says that
    // parsing failed, and the cause inside it is the refused nesting of 600 levels.
    const refused = await parseRemoteAsset(parser, "name", archiveOf([["english", deep]]));
    expect(refused.error?.reason).toBe("remote_asset.parse_failed");
    expect(refused.error?.containsReason("invalid_format")).toBe(true);
  });
});
