import type { ReactNode } from "react";
import { buildSettings } from "../../core/buildSettings";
import { diagnosticLine } from "../../core/diagnostics";
import { docPath, isPlainPathSegment, writeBytesFile } from "../../core/documents/files";
import { scaled } from "../sizes";
import { GUEST_PICTURE } from "./builtInPictures";
import { showLocalPhotoDialog } from "./localPhotoDialog";
import { openPhotoViewer } from "./photoViewerScreen";
import { useWebPicture } from "./usePictureSource";
import "./photos.css";

/** The file the guest picture is copied to before the photo dialog shows it. */
export const GUEST_PHOTO_FILE = "/foto_list_temp.jpg";

const hasOwnPhoto = (file: string): boolean => file !== "" && file !== "imageHome.jpg";

/**
 * A user's photo on the file archive: "thumb_" + the file for the thumbnail. Names come
 * from other users, so each is one encoded segment, and a name that could change the path
 * ("/", a backslash, "..") gives no address.
 */
export function userPhotoAddress(user: string, file: string, thumbnail: boolean): string | null {
  if (!isPlainPathSegment(user) || !isPlainPathSegment(file) || !hasOwnPhoto(file)) return null;
  const name = thumbnail ? `thumb_${file}` : file;
  return `${buildSettings.fileArchiveAddress}/archivos/${encodeURIComponent(user)}/SIMULADOR/${encodeURIComponent(name)}`;
}

/** Opens what a tap on a user's thumbnail shows: the full photo, or the guest picture. */
export async function openUserPhoto(user: string, file: string): Promise<void> {
  const address = userPhotoAddress(user, file, false);
  if (address !== null) {
    await openPhotoViewer(user, address);
    return;
  }
  const path = docPath(GUEST_PHOTO_FILE);
  try {
    const answer = await fetch(GUEST_PICTURE);
    if (answer.ok) await writeBytesFile(path, new Uint8Array(await answer.arrayBuffer()));
  } catch (e) {
    diagnosticLine("guest picture", e);
  }
  await showLocalPhotoDialog(path, user);
}

/** A user's photo thumbnail, 50 wide; a tap shows it large. */
export function UserPhotoThumb({ user, file }: { user: string; file: string }): ReactNode {
  const address = userPhotoAddress(user, file, true);
  const picture = useWebPicture(address);
  return (
    <button
      type="button"
      className="user-photo-thumb"
      title="Presione para agrandar imagen"
      aria-label={`Presione para agrandar imagen: ${user}`}
      style={{ width: scaled(50) }}
      onClick={() => void openUserPhoto(user, file)}
    >
      {picture.status === "loading" ? (
        <span className="user-photo-progress" role="progressbar" />
      ) : (
        <img src={picture.status === "ready" ? picture.url : GUEST_PICTURE} alt="" />
      )}
    </button>
  );
}
