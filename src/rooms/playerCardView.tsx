/** The two player cards of a match: name, ring, photo, score, progress and the answers tile. */
import "./roomFonts";
import "./rooms.css";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { WrongAnswersTile } from "../quiz/wrongAnswersTile";
import { useAnimatedControl } from "../ui/animatedControl";
import { curves } from "../ui/animation";
import { CachedImage } from "../ui/cachedImage";
import { verticalGradient } from "../ui/colors";
import type { Handle } from "../ui/handle";
import { Icon } from "../ui/icon";
import { scaled, useScreenSize } from "../ui/sizes";
import { answerRecords, type PlayerCard, ringLook, shownPlayerName } from "./playerCard";
import { GUEST_PICTURE, playerPhotoAddress } from "./roomPhotos";

/**
 * Subscribes to nothing and returns an empty unsubscribe. As a module constant it keeps one
 * identity, so React has no reason to resubscribe on a later render.
 */
const noCard = (): (() => void) => () => undefined;

export function PlayerCardView({ card }: { card: PlayerCard }): ReactNode {
  // `updatePlayerCard` writes into the same card object, so the `card` prop gives React no sign of
  // a change; the redraw comes from this subscription, after the update's `notify`.
  useSyncExternalStore(card.subscribe, card.snapshot);
  const screen = useScreenSize();
  const anim = useAnimatedControl<HTMLDivElement>({ curve: curves.standard });
  const { highlights } = card;
  // A counter, not a flag, so that a later highlight is again a new value and reruns the effect. 0
  // means none yet, which keeps the first mount still.
  useEffect(() => {
    if (highlights > 0) anim.press(0.5);
  }, [highlights, anim]);
  const ring = ringLook(card.connected);
  // Shortened for display only: the photo address, the alt text and the answers tile below use the
  // full name.
  const name = shownPlayerName(card.playerName, screen.width);
  // The root starts at `scale(0)`, so the card has no visible size until that transform changes.
  // `selections` is tested against null, so an empty list still shows the tile.
  return (
    <div
      ref={anim.ref}
      className="animated-control player-card"
      data-testid="player-card"
      data-connected={card.connected ? "yes" : "no"}
      style={{ transform: "scale(0)", background: verticalGradient([...card.colors]) }}
    >
      <div className="player-card-column">
        <span className="player-card-name" style={{ fontSize: scaled(12) }}>
          {name}
        </span>
        <span className="player-card-row">
          <span
            className="player-ring"
            data-testid="player-ring"
            style={{
              opacity: ring.opacity,
              boxShadow: card.connected ? `0 0 3px 3px ${ring.color}80` : "none",
            }}
          >
            <Icon name="person_pin" size={25} color={ring.color} />
          </span>
          <CachedImage
            className="player-photo"
            src={playerPhotoAddress(card.playerName, card.photoName)}
            alt={card.playerName}
            fallback={<img className="player-photo" src={GUEST_PICTURE} alt="" />}
          />
        </span>
      </div>
      <span className="player-score" data-testid="player-score" style={{ fontSize: scaled(40) }}>
        {card.points}
      </span>
      <div className="player-card-column">
        <span style={{ fontSize: scaled(12) }}>{card.progressText()}</span>
        {card.selections !== null && (
          <WrongAnswersTile
            selections={answerRecords(card.selections)}
            topicIds={card.topicList}
            playerName={card.playerName}
          />
        )}
      </div>
    </div>
  );
}

/** A card behind its handle; nothing while the handle holds none. */
export function HandledPlayerCard({ handle }: { handle: Handle<PlayerCard> }): ReactNode {
  // `noCard` never signals, so filling or emptying the handle does not by itself redraw this
  // component; `handle.current` is reread when it renders.
  useSyncExternalStore(noCard, () => handle.current);
  // The empty case is settled here because the hooks of `PlayerCardView` need a card and cannot be
  // skipped conditionally.
  return handle.current ? <PlayerCardView card={handle.current} /> : null;
}

/**
 * Holds handles, not cards, so updates can be sent while a card is off screen; `updatePlayerCard`
 * then returns without effect.
 */
export interface MatchPlayers {
  own: Handle<PlayerCard>;
  opponent: Handle<PlayerCard>;
}
