import { cbc } from "@noble/ciphers/aes.js";
import { buildSettings, splitKeyText } from "./buildSettings";
import { diagnosticLine } from "./diagnostics";
import { decodeLatin1, decodeUtf8Loose, encodeUtf8 } from "./textEncoding";

// Whole groups of four, "=" only as the last one or two: the length is checked apart, as a
// pattern of repeated groups takes a tenth of a second on a text of megabytes.
const BASE64_CHARS = /^[A-Za-z0-9+/]*={0,2}$/;
/** The blanks the browser's decoder would pass over. */
const BLANKS = [" ", "\n", "\r", "\t", "\f"];

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(decodeLatin1(bytes));
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // The browser's own decoder, where it has one, checks the text itself: no pattern then runs
  // over a text of megabytes. A text with blanks, or one it refuses, takes the checks below.
  const native = (Uint8Array as { fromBase64?: (text: string, options: object) => Uint8Array<ArrayBuffer> })
    .fromBase64;
  if (native && text.length % 4 === 0 && !BLANKS.some((b) => text.includes(b))) {
    try {
      return native.call(Uint8Array, text, { lastChunkHandling: "loose" });
    } catch {}
  }
  const clean = text.replace(/\s+/g, "");
  if (clean.length % 4 !== 0 || !BASE64_CHARS.test(clean)) throw new Error("base64 no válido");
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function aes(keyText: string, ivText: string) {
  const key = encodeUtf8(keyText);
  const iv = encodeUtf8(ivText);
  if (key.length !== 16 && key.length !== 24 && key.length !== 32)
    throw new Error(`clave de ${key.length} bytes`);
  if (iv.length !== 16) throw new Error(`IV de ${iv.length} bytes`);
  return cbc(key, iv);
}

/**
 * Deciphers base64 AES-CBC (PKCS7) text under the key and IV texts; "" stays "".
 * Any failure gives "ERROR" and never throws.
 */
export function decipherText(text: string, keyText: string, ivText: string): string {
  if (text === "") return "";
  try {
    return decodeUtf8Loose(aes(keyText, ivText).decrypt(base64ToBytes(text)));
  } catch (e) {
    diagnosticLine("ERROR DESENCRIPTANDO DATA");
    diagnosticLine(`exception code: ${String(e)}`);
    return "ERROR";
  }
}

/** Below this many base64 characters the hop to the browser's AES costs more than it saves. */
const ASYNC_MIN_LENGTH = 16_384;

/**
 * The same as `decipherText`, by the browser's own AES where it has it (a text of megabytes
 * then takes a few milliseconds instead of tens); 192-bit keys, which it lacks, take the other way.
 */
export async function decipherTextAsync(text: string, keyText: string, ivText: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  const key = new Uint8Array(encodeUtf8(keyText));
  const iv = new Uint8Array(encodeUtf8(ivText));
  const small = text.length < ASYNC_MIN_LENGTH;
  if (small || !subtle || (key.length !== 16 && key.length !== 32) || iv.length !== 16)
    return decipherText(text, keyText, ivText);
  try {
    const bytes = base64ToBytes(text);
    const aesKey = await subtle.importKey("raw", key, "AES-CBC", false, ["decrypt"]);
    return decodeUtf8Loose(new Uint8Array(await subtle.decrypt({ name: "AES-CBC", iv }, aesKey, bytes)));
  } catch (e) {
    diagnosticLine("ERROR DESENCRIPTANDO DATA");
    diagnosticLine(`exception code: ${String(e)}`);
    return "ERROR";
  }
}

/** The inverse of decipherText: the same text always gives the same result. */
export function encipherText(text: string, keyText: string, ivText: string): string {
  if (text === "") return "";
  try {
    return bytesToBase64(aes(keyText, ivText).encrypt(encodeUtf8(text)));
  } catch (e) {
    diagnosticLine("ERROR ENCRIPTANDO DATA", String(e));
    return "ERROR";
  }
}

/** Key and IV texts of the build's data key. */
export function dataKey(): { keyText: string; ivText: string } {
  return splitKeyText(buildSettings.localDataKeyText);
}

export const decipherLocal = (text: string): string => {
  const k = dataKey();
  return decipherText(text, k.keyText, k.ivText);
};

export const encipherLocal = (text: string): string => {
  const k = dataKey();
  return encipherText(text, k.keyText, k.ivText);
};
