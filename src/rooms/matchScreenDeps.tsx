/** The room screens' way to the match screen: the question screen with the two player cards. */
import type { Handle } from "../ui/handle";
import type { PlayerCard } from "./playerCard";
import { HandledPlayerCard, type MatchPlayers } from "./playerCardView";
import { defaultRoomDeps, type RoomDeps } from "./roomScreenModel";

function isMatchPlayers(value: unknown): value is MatchPlayers {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { own?: Handle<PlayerCard>; opponent?: Handle<PlayerCard> };
  return typeof v.own === "object" && typeof v.opponent === "object";
}

/** Opens the play screen with the match's player cards, the own first, side by side above the question. */
export const matchScreenDeps: RoomDeps = {
  ...defaultRoomDeps,
  openPlayScreen: (config, onShown) => {
    const players = config.gamePlayersKey?.current;
    return defaultRoomDeps.openPlayScreen(
      isMatchPlayers(players)
        ? {
            ...config,
            firstPlayerView: <HandledPlayerCard handle={players.own} />,
            secondPlayerView: <HandledPlayerCard handle={players.opponent} />,
          }
        : config,
      onShown,
    );
  },
};
