export type TextEncodingName = "latin1" | "utf8";

const utf8Strict = new TextDecoder("utf-8", { fatal: true });
const utf8Loose = new TextDecoder("utf-8");
const utf8Encoder = new TextEncoder();

/**
 * ISO-8859-1 exactly: byte n is U+00nn. The browser's "iso-8859-1" decoder is
 * windows-1252 (0x80 becomes "€"), so it is done here by hand.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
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
