import { type ReactNode, useState } from "react";
import { GUEST_PICTURE } from "../ui/photos/builtInPictures";
import { openUserPhoto } from "../ui/photos/userPhotoThumb";

export { GUEST_PICTURE };

/** The photo name that stands for "no own photo". */
const NO_PHOTO = "imageHome.jpg";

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
      onClick={() => void openUserPhoto(user, own ? photoName : NO_PHOTO)}
    >
      {own ? (
        <img src={`data:image/png;base64,${base64}`} alt={alt} onError={() => setBroken(base64)} />
      ) : (
        <Guest alt={alt} />
      )}
    </button>
  );
}
