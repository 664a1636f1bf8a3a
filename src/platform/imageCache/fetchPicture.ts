import { isImageAddress, type Picture, type PictureLoader } from "./index";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** Gives up on a picture that has not arrived by then. */
export const PICTURE_TIMEOUT_MS = 20_000;
/** Far above any tile picture; a larger answer is not a picture we want to hold in memory. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

/** The media type without its parameters, lower-cased. */
function mediaType(header: string | null): string {
  return (header ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/** A fetcher of pictures over `fetchFn`: null for anything but a 2xx answer of type image/*. */
export function pictureLoader(
  fetchFn: FetchFunction = (input, init) => fetch(input, init),
  timeoutMs = PICTURE_TIMEOUT_MS,
): PictureLoader {
  return async (url) => {
    if (!isImageAddress(url)) return null;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetchFn(url, { credentials: "omit", signal: controller.signal });
      const contentType = mediaType(res.headers.get("content-type"));
      const declared = Number(res.headers.get("content-length") ?? "0");
      if (!res.ok || !contentType.startsWith("image/") || declared > MAX_PICTURE_BYTES) {
        void res.body?.cancel().catch(() => undefined);
        return null;
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (bytes.length === 0 || bytes.length > MAX_PICTURE_BYTES) return null;
      return { bytes, contentType } satisfies Picture;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** Pictures from the browser's fetch. */
export const fetchPicture: PictureLoader = pictureLoader();
