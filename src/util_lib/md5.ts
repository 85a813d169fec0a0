import { md5 } from "@noble/hashes/legacy.js";
import { hexBytes } from "./bytes";

const utf8 = new TextEncoder();

/** The MD5 digest of the text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
export function md5String(text: string): string {
  return hexBytes(md5(utf8.encode(text)));
}
