/** A room of the guest's list: the host's picture, what the room is and who made it. */
import "./roomFonts";
import "./rooms.css";
import type { ReactNode } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { CachedImage } from "../ui/cachedImage";
import { scaled } from "../ui/sizes";
import { type RoomCardContent, roomCardContent } from "./roomList";
import type { RoomListEntry } from "./roomMessages";
import { GUEST_PICTURE, openRoomPhoto } from "./roomPhotos";

const guestPicture = (alt: string) => <img className="room-photo" src={GUEST_PICTURE} alt={alt} />;

/**
 * Lays out a row in one of two shapes. With a photo, the picture is a button of its own beside the
 * main one, since HTML does not allow nested buttons; without one, the default picture sits inside
 * the main button and a tap on it counts as `onTap`.
 */
function RoomCard({
  position,
  content,
  onTap,
}: {
  position: number;
  content: RoomCardContent;
  onTap: () => void;
}): ReactNode {
  // The local constant keeps its null check valid inside the `onClick` closure, where TypeScript
  // would not keep it for the property.
  const photo = content.photoAddress;
  // Built once, then placed in either button. The default picture gets an empty alt text because
  // the room id is written beside it.
  const picture =
    photo === null ? (
      guestPicture("")
    ) : (
      <CachedImage className="room-photo" src={photo} alt={content.roomId} fallback={guestPicture("")} />
    );
  // Positions 0, 2 and 4 get the even-row class, 1 and 3 do not. A null `typeNote` leaves its line
  // out altogether.
  return (
    <div className={`room-row ${position % 2 === 0 ? "room-row-even" : ""}`}>
      <div className="room-card" data-testid="room-card">
        {photo !== null && (
          <button
            type="button"
            className="room-photo-button"
            title="Presione para agrandar imagen"
            aria-label="Presione para agrandar imagen"
            onClick={() => void openRoomPhoto(content.roomId, photo)}
          >
            {picture}
          </button>
        )}
        <button type="button" className="room-card-main" onClick={onTap}>
          {photo === null && picture}
          <span className="room-card-texts">
            <span className="room-card-id" style={{ fontSize: scaled(16) }}>
              {content.roomId}
            </span>
            <span className="room-card-play room-card-red" style={{ fontSize: scaled(14) }}>
              {content.typeLine}
            </span>
            {content.typeNote !== null && (
              <span className="room-card-play room-card-red" style={{ fontSize: scaled(10) }}>
                {content.typeNote}
              </span>
            )}
            <b style={{ fontSize: scaled(14) }}>{content.accessLabel}</b>
            <b className="room-card-play" style={{ fontSize: scaled(12) }}>
              {content.countsLine}
            </b>
            <span style={{ fontSize: scaled(12) }}>{content.bankLine}</span>
            <b style={{ fontSize: scaled(10) }}>{content.connectedLine}</b>
            <span style={{ fontSize: scaled(10) }}>{content.createdLine}</span>
            <span className="room-card-rule" />
            <span style={{ fontSize: scaled(10) }}>{content.deviceLine}</span>
          </span>
        </button>
      </div>
    </div>
  );
}

/** The card of the entry at `position` of the filtered list; an empty entry gives an empty row. */
export function buildRoomCard(position: number, entry: RoomListEntry, onTap: () => void): ReactNode {
  // Null comes back only for an entry without keys; one with a single key still gets a card, its
  // missing values shown as empty text.
  const content = roomCardContent(entry);
  if (content === null) {
    diagnosticLine(`>>> !...ciudado....! el  jdata no tien valor (index: ${position})`);
    // The empty row keeps its place, so the rows after it keep their position and their even or
    // odd look.
    return <div key={position} className="room-row room-row-empty" />;
  }
  // The key is the position because a `roomID` may be absent or repeated in the service's entries,
  // while positions are unique.
  return <RoomCard key={position} position={position} content={content} onTap={onTap} />;
}
