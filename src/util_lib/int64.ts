/** Limits of the signed 64-bit integers that loose values and version segments are read as. */
export const int64Max = (1n << 63n) - 1n;
export const int64Min = -(1n << 63n);

const integerText = /^([+-]?)(0[xX][0-9a-fA-F]+|[0-9]+)$/;

/**
 * Reads a decimal integer (optional sign, white space around allowed; a leading 0x marks hexadecimal
 * digits). Gives nothing when the text is no integer or does not fit in 64 bits.
 */
export function parseInt64(text: string): bigint | undefined {
  const match = integerText.exec(text.trim());
  if (match === null) return undefined;
  const magnitude = BigInt(match[2] ?? "");
  const value = match[1] === "-" ? -magnitude : magnitude;
  return value < int64Min || value > int64Max ? undefined : value;
}

export function clampInt64(value: bigint): bigint {
  return value < int64Min ? int64Min : value > int64Max ? int64Max : value;
}
