/** Where the pictures of players and rooms come from, and what a tap on one does. */
import { buildSettings } from "../core/buildSettings";
import { openPhotoViewer } from "../ui/photos/photoViewerScreen";

/** The picture shown while a photo loads or when it cannot be had. */
export const GUEST_PICTURE = "assets/images/guest.png";

/** A name that may stand as one path segment of an address: not empty, no "/", not "." or "..". */
function isSegment(name: string): boolean {
  return name !== "" && !name.includes("/") && !name.includes("\\") && name !== "." && name !== "..";
}

/**
 * A user's photo in the file archive, each name an encoded path segment; null when either
 * name cannot stand as one.
 */
export function archivePhotoAddress(userName: string, photoName: string): string | null {
  if (!isSegment(userName) || !isSegment(photoName)) return null;
  return `${buildSettings.fileArchiveAddress}/archivos/${encodeURIComponent(userName)}/SIMULADOR/${encodeURIComponent(photoName)}`;
}

/** The image service's default player picture. */
export function defaultPlayerPhotoAddress(): string {
  return `${buildSettings.imageServiceBase}guess.png`;
}

/** A player card's photo: the player's own, or the default picture when it has none or a name that is no segment. */
export function playerPhotoAddress(userName: string, photoName: string): string {
  return archivePhotoAddress(userName, photoName) ?? defaultPlayerPhotoAddress();
}

/** A tap on a room's photo: the full-screen photo viewer, titled with the room's name. */
export async function openRoomPhoto(title: string, address: string): Promise<void> {
  await openPhotoViewer(title, address);
}
