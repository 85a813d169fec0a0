import { type UnzipFileInfo, unzipSync } from "fflate";
import { decodeDecryptedText } from "../../core_lib/native/encryption";
import { inputLimits } from "../../util_lib/input_limits";
import { jsonNesting } from "../../util_lib/json";
import { isLooseMap } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { type DocumentMap, documentMapOrEmpty } from "./document_shape";

/** The entry that holds a book's or a knowledge volume's document. */
export const documentEntryName = "english";
/** The entry that holds a book's lesson notes, when the book has notes. */
export const annotationEntryName = "annotation";

/** The JSON documents of a book or knowledge archive. */
export interface BookArchive {
  readonly english: DocumentMap;
  /** Absent when the archive has no notes. */
  readonly annotation: DocumentMap | undefined;
}

/**
 * The documents of an archive as inflated bytes, their nesting within its bound, neither decoded
 * nor parsed yet. Each holds a buffer of its own.
 */
export interface BookArchiveEntries {
  readonly english: Uint8Array;
  readonly annotation: Uint8Array | undefined;
}

/**
 * Reads the archive's documents: for each name the first entry, in archive order, of exactly that
 * name, inflated, decoded as strict UTF-8 and read as JSON (a value that is no object counts as an
 * empty one). Throws "invalid_format" for bytes that are no ZIP archive, for an archive without the
 * "english" entry, which holds nothing to show, for an entry that declares more than
 * `inputLimits.archiveEntryBytes` (the inflater stops at the declared size, so a false declaration
 * gains nothing) and for JSON nested past its bound; throws as well for an entry that is not UTF-8
 * or not JSON.
 */
export function readBookArchive(bytes: Uint8Array): BookArchive {
  return parseBookArchiveEntries(readBookArchiveEntries(bytes));
}

/**
 * The JSON documents of the entries that `readBookArchiveEntries` gave; throws for an entry that
 * is not UTF-8 or not JSON.
 */
export function parseBookArchiveEntries(entries: BookArchiveEntries): BookArchive {
  return {
    english: parseDocument(entries.english),
    annotation: entries.annotation === undefined ? undefined : parseDocument(entries.annotation),
  };
}

/**
 * The first part of `readBookArchive`, the part an untrusted archive can make costly: inflating
 * within the size bound, and the nesting bound. What is left, decoding and `JSON.parse` of
 * documents of a bounded size and depth, costs less than copying the parsed documents from one
 * thread to another would.
 */
export function readBookArchiveEntries(bytes: Uint8Array): BookArchiveEntries {
  const isDocument = documentEntries();
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (file) => {
        if (!isDocument(file)) return false;
        if (file.originalSize > inputLimits.archiveEntryBytes) {
          throw invalidArchive(`the entry "${file.name}" declares ${file.originalSize} bytes`);
        }
        return true;
      },
    });
  } catch (error) {
    throw error instanceof ReasonError ? error : new ReasonError(Reasons.invalidFormat, { cause: error });
  }
  const english = entries[documentEntryName];
  if (english === undefined) throw invalidArchive(`the archive has no "${documentEntryName}" entry`);
  const annotation = entries[annotationEntryName];
  return { english: boundedNesting(english), annotation: annotation && boundedNesting(annotation) };
}

/**
 * The most bytes of archive, and of documents it declares, that are inflated and checked on the
 * calling thread rather than on the background worker. The hop to the worker and back costs about
 * a tenth of a millisecond whatever the size, as much as inflating a demo book's 16 KB of
 * documents; inflating and checking 64 KiB takes well under a millisecond on a desktop and a few
 * milliseconds on a slow phone, far below a frame, and less than the decoding and parsing of the
 * same documents that the calling thread does anyway. The inflater stops at the declared sizes, so
 * an archive that declares less than it holds costs no more here.
 */
export const archiveBytesParsedHere = 64 * 1024;

/**
 * Whether an archive is small enough to inflate on the calling thread: at most
 * `archiveBytesParsedHere` bytes, declaring at most as many for its documents. Bytes that are no
 * readable archive count as small when they are short: reading them here fails as it would there.
 */
export function isArchiveSmall(bytes: Uint8Array, limit = archiveBytesParsedHere): boolean {
  if (bytes.length > limit) return false;
  const isDocument = documentEntries();
  let declared = 0;
  try {
    unzipSync(bytes, {
      filter: (file) => {
        if (isDocument(file)) declared += file.originalSize;
        return false;
      },
    });
  } catch {
    return true;
  }
  return declared <= limit;
}

/** Picks, in archive order, the first entry of each document's name; later ones are ignored. */
function documentEntries(): (file: UnzipFileInfo) => boolean {
  const wanted = new Set([documentEntryName, annotationEntryName]);
  return (file) => wanted.delete(file.name);
}

function boundedNesting(bytes: Uint8Array): Uint8Array {
  if (jsonNesting(bytes) > inputLimits.jsonNesting) throw invalidArchive("the document nests too deeply");
  return bytes;
}

function parseDocument(bytes: Uint8Array): DocumentMap {
  // The platform parser: nothing in these documents depends on the order of an object's keys, and
  // their numbers are milliseconds, far below 2^53.
  const value: unknown = JSON.parse(decodeDecryptedText(bytes));
  return isLooseMap(value) ? value : documentMapOrEmpty(undefined);
}

function invalidArchive(description: string): ReasonError {
  return new ReasonError(Reasons.invalidFormat, { extra: { description } });
}
