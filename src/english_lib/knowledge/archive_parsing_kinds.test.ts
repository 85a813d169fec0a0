import { describe, expect, it } from "vitest";
import { rebuildRemoteAssetParser } from "../../core_lib/remote_asset/remote_asset_parser";
import { parseRemoteAsset } from "../../core_lib/remote_asset/remote_asset_worker_tasks";
import { bookFileKind, knowledgeFileKind } from "../model/book_archive_parsing";
import { archiveOf } from "../model/english_content_test_support";
// The modules that register the two kinds, as the worker's entry imports them.
import "../model/book";
import "./knowledge_loader";

describe("book and knowledge parsing on the background worker", () => {
  it.each([
    [bookFileKind, { lessons: [{ title: "One" }] }, { chapters: [] }],
    [knowledgeFileKind, { chapters: [{ name: "One" }] }, { lessons: [{}] }],
  ])(
    "rebuilds %s from its ticket, gives the documents as plain data and refuses what would not build",
    async (kind, good, wrong) => {
      const parser = rebuildRemoteAssetParser({ kind, texts: {} });
      const parsed = await parseRemoteAsset(parser, "name", archiveOf([["english", good]]));
      expect(parsed.value).toEqual({ english: good, annotation: undefined });
      expect(structuredClone(parsed.value)).toEqual(parsed.value);

      const refused = await parseRemoteAsset(parser, "name", archiveOf([["english", wrong]]));
      expect(refused.error?.reason).toBe("remote_asset.parse_failed");
      expect(refused.error?.containsReason("invalid_format")).toBe(true);
    },
  );
});
