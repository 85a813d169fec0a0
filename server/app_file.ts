import { createHash } from "node:crypto";
import { precompressedEncodings } from "../scripts/vite_precompress";

/** One representation of a built file: its bytes, the encoding they are in and its entity tag. */
export interface AppFileRepresentation {
  readonly bytes: Uint8Array;
  /** Absent for the file as it stands. */
  readonly encoding: string | undefined;
  readonly entityTag: string;
}

/** The q-value a request's accept-encoding gives an encoding (identity is acceptable unless refused). */
function acceptance(header: string, encoding: string): number {
  let any: number | undefined;
  for (const part of header.split(",")) {
    const [name = "", ...parameters] = part.trim().toLowerCase().split(";");
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = q === undefined ? 1 : Number(q.slice(2));
    const weight = Number.isFinite(value) ? value : 0;
    if (name === encoding) return weight;
    if (name === "*") any = weight;
  }
  return any ?? (encoding === "identity" ? 1 : 0);
}

/** The precompressed encodings a request accepts, best first. */
export function acceptedEncodings(header: string | undefined): string[] {
  if (header === undefined) return [];
  return precompressedEncodings
    .map(({ encoding }) => encoding)
    .filter((encoding) => acceptance(header, encoding) > 0);
}

/** Whether an if-none-match header names the tag (weak comparison, as for GET). */
export function matchesEntityTag(header: string | undefined, entityTag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === "*") return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, "");
  return header.split(",").some((tag) => bare(tag) === bare(entityTag));
}

/** Digests of the files as they stand, by path, size and time, so a file is hashed once per change. */
const digests = new Map<string, { readonly stamp: string; readonly digest: string }>();

function digestOf(path: string, stamp: string, bytes: Uint8Array): string {
  const known = digests.get(path);
  if (known?.stamp === stamp) return known.digest;
  const digest = createHash("sha1").update(bytes).digest("base64url").slice(0, 20);
  digests.set(path, { stamp, digest });
  return digest;
}

/**
 * The representation of a built file to send: the first precompressed copy beside it that the
 * request accepts, else the file itself; each representation has its own tag.
 */
export async function appFileRepresentation(
  file: { readonly bytes: Uint8Array; readonly mtime: Date; readonly path: string },
  acceptEncoding: string | undefined,
  /** Reads the copy beside the file with the suffix (".br"). */
  readCopy: (suffix: string) => Promise<{ readonly bytes: Uint8Array; readonly mtime: Date } | undefined>,
): Promise<AppFileRepresentation> {
  const digest = digestOf(file.path, `${file.bytes.length}:${file.mtime.getTime()}`, file.bytes);
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const suffix = precompressedEncodings.find((known) => known.encoding === encoding)?.suffix ?? "";
    const copy = await readCopy(suffix);
    // A copy older than its file was not made from it.
    if (copy !== undefined && copy.mtime >= file.mtime) {
      return { bytes: copy.bytes, encoding, entityTag: `"${digest}-${encoding}"` };
    }
  }
  return { bytes: file.bytes, encoding: undefined, entityTag: `"${digest}"` };
}
