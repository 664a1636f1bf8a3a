import { type ReactNode, useState } from "react";
import { buildSettings } from "../core/buildSettings";
import { showNotAvailableYet } from "../core/dialogs";
import { CachedImage } from "../ui/cachedImage";

/** The picture of a user without a photo of their own. */
export const GUEST_PICTURE = "/assets/images/guest.png";
/** The photo name that stands for "no own photo". */
const NO_PHOTO = "imageHome.jpg";

/**
 * The photo viewers come with their own screens; until then a tap on a photo says so.
 * `user` and `photoName` are what the viewer will be opened with.
 */
export function openUserPhoto(_user: string, _photoName: string): void {
  void showNotAvailableYet();
}

/** A name that may stand as one segment of an address: not empty, no separator. */
const plainName = (name: string): boolean =>
  name !== "" && !/[/\\]/.test(name) && name !== "." && name !== "..";

/** The thumbnail's address in the file archive, each segment encoded; null for a name that is no plain name. */
export function thumbnailAddress(user: string, photoName: string): string | null {
  if (!plainName(user) || !plainName(photoName) || photoName === NO_PHOTO) return null;
  return `${buildSettings.fileArchiveAddress}/archivos/${encodeURIComponent(user)}/SIMULADOR/${encodeURIComponent(`thumb_${photoName}`)}`;
}

const Guest = ({ alt }: { alt: string }): ReactNode => <img src={GUEST_PICTURE} alt={alt} />;

/** A board row's avatar: the photo the row carries, or the guest picture (also when it does not decode). */
export function RowPhoto({
  user,
  base64,
  photoName,
}: {
  user: string;
  base64: string;
  photoName: string;
}): ReactNode {
  const [broken, setBroken] = useState("");
  const own = base64 !== "" && broken !== base64;
  const alt = `Foto de ${user}`;
  return (
    <button
      type="button"
      className="board-photo"
      title="Presione para agrandar imagen"
      aria-label={`Presione para agrandar imagen de ${user}`}
      onClick={() => openUserPhoto(user, own ? photoName : NO_PHOTO)}
    >
      {own ? (
        <img src={`data:image/png;base64,${base64}`} alt={alt} onError={() => setBroken(base64)} />
      ) : (
        <Guest alt={alt} />
      )}
    </button>
  );
}

/** A user's thumbnail from the file archive (likes and comments lists); the guest picture until and unless it arrives. */
export function UserThumbnail({ user, photoName }: { user: string; photoName: string }): ReactNode {
  const address = thumbnailAddress(user, photoName);
  const alt = `Foto de ${user}`;
  return (
    <button
      type="button"
      className="board-photo"
      title="Presione para agrandar imagen"
      aria-label={`Presione para agrandar imagen de ${user}`}
      onClick={() => openUserPhoto(user, address === null ? NO_PHOTO : photoName)}
    >
      {address === null ? (
        <Guest alt={alt} />
      ) : (
        <CachedImage src={address} alt={alt} fallback={<Guest alt={alt} />} />
      )}
    </button>
  );
}
