import { loggerOfApp } from "../../util_lib/logger";
import type { ReasonError } from "../../util_lib/reason_error";
import type { Result } from "../../util_lib/result";
import type { BookArchive } from "../model/book_archive";
import { defineBookArchiveParsing, knowledgeFileKind } from "../model/book_archive_parsing";
import { BookModelParser } from "../model/book_model_parser";
import { KnowledgeVolumn } from "./knowledge_volumn";

/**
 * The volume of the knowledge file "knowledge/" + name: a copy at hand at once, else the download.
 * Never fails: a volume that cannot be had, decrypted or read has no chapters.
 */
export async function loadKnowledgeVolumn(name: string): Promise<KnowledgeVolumn> {
  const result = await _loadKnowledgeFromAsset(name);
  if (result.isSuccess) return result.value;
  loggerOfApp.warn("loadKnowledgeVolumn: failed", { name, error: result.error });
  return KnowledgeVolumn.empty;
}

/** The volume built while parsing, so that a copy of the wrong shape counts as unparsable. */
export function _loadKnowledgeFromAsset(name: string): Promise<Result<KnowledgeVolumn, ReasonError>> {
  return BookModelParser.load(`knowledge/${name}`, name, knowledgeFileKind, buildVolumn);
}

const buildVolumn = (archive: BookArchive) => KnowledgeVolumn.fromMap(archive.english);

defineBookArchiveParsing(knowledgeFileKind);
