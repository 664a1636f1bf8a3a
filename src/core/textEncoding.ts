export type TextEncodingName = "latin1" | "utf8";

const utf8Strict = new TextDecoder("utf-8", { fatal: true });
const utf8Loose = new TextDecoder("utf-8");
const utf8Encoder = new TextEncoder();

// windows-1252 differs from ISO-8859-1 only at 0x80–0x9F, where it gives these 27
// characters instead of the C1 controls; mapping them back makes the result exactly
// ISO-8859-1 (each of them can only have come from its one byte).
const CP1252_HIGH =
  "\u20ac\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u017d\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u017e\u0178";
const CP1252_BYTES = [
  0x80, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x8b, 0x8c, 0x8e, 0x91, 0x92, 0x93, 0x94, 0x95,
  0x96, 0x97, 0x98, 0x99, 0x9a, 0x9b, 0x9c, 0x9e, 0x9f,
];
const TO_LATIN1 = new Map<string, string>(
  [...CP1252_HIGH].map((c, i) => [c, String.fromCharCode(CP1252_BYTES[i] ?? 0)]),
);
let cp1252: TextDecoder | null = null;

/**
 * ISO-8859-1 exactly: byte n is U+00nn. The platform's "iso-8859-1" decoder is
 * windows-1252 (0x80 becomes "€"), so its 27 extra characters are mapped back; the
 * native decoder keeps a bank of tens of megabytes at milliseconds.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  cp1252 ??= new TextDecoder("windows-1252");
  const text = cp1252.decode(bytes);
  return /[\u0100-\uffff]/.test(text) ? text.replace(/[\u0100-\uffff]/g, (c) => TO_LATIN1.get(c) ?? c) : text;
}

/** Strict UTF-8: throws on malformed sequences. */
export function decodeUtf8(bytes: Uint8Array): string {
  return utf8Strict.decode(bytes);
}

/** UTF-8 where malformed sequences become replacement characters. */
export function decodeUtf8Loose(bytes: Uint8Array): string {
  return utf8Loose.decode(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

export function decodeText(bytes: Uint8Array, encoding: TextEncodingName): string {
  return encoding === "utf8" ? decodeUtf8(bytes) : decodeLatin1(bytes);
}
