/*
 * Finds a content type in two independent ways: by the extension of a file name, or by the leading
 * bytes. The name lookup ends in a type for every name; the byte check can give undefined, which
 * its callers must handle.
 */
import { extname } from "node:path";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
  ".txt": "text/plain",
  ".xml": "application/xml",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".zip": "application/zip",
};

export function mimeTypeOf(fileName: string): string {
  // extname keeps the last extension with its dot, so "A.MIN.JS" is looked up as ".js".
  return TYPES[extname(fileName).toLowerCase()] ?? "application/octet-stream";
}

/** Picture type from the first bytes, for files whose name does not tell the truth ("imageHome.jpg" drawn as PNG). */
export function sniffPictureType(bytes: Uint8Array): string | undefined {
  // Beyond the end of a short file bytes[i] is undefined and equals no signature byte, so empty
  // input matches nothing.
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  // RIFF also holds WAV, whose bytes 8 and 9 read "WA"; the "E" of "WEBP" tells them apart.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  return undefined;
}
