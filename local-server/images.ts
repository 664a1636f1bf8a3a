import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { type Exchange, methodNotAllowed, note, send, sendText } from "./exchange";
import { mimeTypeOf, sniffPictureType } from "./mimeTypes";
import { DEFAULT_DRAWN_SIDE, drawPlaceholder } from "./placeholderPictures";
import { isPlainName, resolveInside } from "./safePath";
import type { ServerState } from "./serverState";

// The image service, in the form the app builds its addresses:
//   IMAGE_SERVICE_PATH + "w_N,h_N,c_fit/" + name   a picture fitted in N × N pixels
//   IMAGE_SERVICE_PATH + name                      the picture as it is
// so the app's `imageServiceBase` is the server's origin + IMAGE_SERVICE_PATH. A picture in
// <dataDir>/images/ is served as it is (not scaled); otherwise the server draws the names it knows.

export const IMAGE_SERVICE_PATH = "/image/upload/";

const FIT = /^w_(\d{1,4}),h_(\d{1,4}),c_fit$/;
const MAX_SIDE = 4000;

/** The requested side (undefined = untransformed) and picture name, or a text saying why the address is wrong. */
export function parseImageAddress(rest: string): { side: number | undefined; name: string } | string {
  const parts = rest.split("/");
  let transformation: string | undefined;
  let rawName: string | undefined;
  if (parts.length === 1) [rawName] = parts;
  else if (parts.length === 2) [transformation, rawName] = parts;
  else return "too many path segments";
  let name: string;
  try {
    name = decodeURIComponent(rawName ?? "");
  } catch {
    return "bad encoding";
  }
  if (!isPlainName(name)) return "bad picture name";
  if (transformation === undefined) return { side: undefined, name };
  const match = FIT.exec(transformation);
  const width = Number(match?.[1]);
  if (!match || match[1] !== match[2] || width < 1 || width > MAX_SIDE) return "bad transformation";
  return { side: width, name };
}

export async function handleImage(ex: Exchange, state: ServerState): Promise<void> {
  if (ex.req.method !== "GET" && ex.req.method !== "HEAD") {
    methodNotAllowed(ex, "GET, HEAD, OPTIONS");
    return;
  }
  const address = parseImageAddress(ex.path.slice(IMAGE_SERVICE_PATH.length));
  if (typeof address === "string") {
    note(ex, address);
    sendText(ex, 400, "Bad Request");
    return;
  }
  const headers = { "Cache-Control": "public, max-age=3600" };
  const stored = await resolveInside(join(state.dataDir, "images"), [address.name]);
  const bytes = stored ? await readFile(stored).catch(() => undefined) : undefined;
  if (bytes) {
    send(ex, 200, bytes, sniffPictureType(bytes) ?? mimeTypeOf(address.name), headers);
    return;
  }
  const drawn = drawPlaceholder(address.name, address.side ?? DEFAULT_DRAWN_SIDE);
  if (drawn) {
    send(ex, 200, drawn, "image/png", headers);
    return;
  }
  sendText(ex, 404, "Not Found");
}
