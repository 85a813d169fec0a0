/** Two lower-case hexadecimal digits for each byte value. */
export const byteToHex: readonly string[] = Array.from({ length: 256 }, (_, byte) =>
  byte.toString(16).padStart(2, "0"),
);

/** The bytes as lower-case hexadecimal, two digits per byte, no separators. */
export function hexBytes(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += byteToHex[byte];
  return text;
}

/**
 * The bytes written in a hexadecimal text, one per pair of characters; a last single character is
 * ignored and a pair that is no hexadecimal number leaves its byte 0.
 */
export function hexString(text: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor(text.length / 2));
  for (let index = 0; index < bytes.length; index++) {
    const pair = text.slice(2 * index, 2 * index + 2);
    if (/^[0-9a-fA-F]{2}$/.test(pair)) bytes[index] = Number.parseInt(pair, 16);
  }
  return bytes;
}
