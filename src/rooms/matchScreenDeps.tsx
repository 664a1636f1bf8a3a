/** The room screens' way to the match screen: the question screen with the two player cards. */
import type { QuizScreenConfig } from "../quiz/quizScreenModel";
import type { Handle } from "../ui/handle";
import type { PlayerCard } from "./playerCard";
import { HandledPlayerCard, type MatchPlayers } from "./playerCardView";
import { defaultRoomDeps, type RoomDeps } from "./roomScreenModel";

function isMatchPlayers(value: unknown): value is MatchPlayers {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { own?: Handle<PlayerCard>; opponent?: Handle<PlayerCard> };
  return typeof v.own === "object" && typeof v.opponent === "object";
}

/** The play screen's config with the match's player cards, the own first; as given when it has none. */
export function withPlayerViews(config: QuizScreenConfig): QuizScreenConfig {
  const players = config.gamePlayersKey?.current;
  if (!isMatchPlayers(players)) return config;
  return {
    ...config,
    firstPlayerView: <HandledPlayerCard handle={players.own} />,
    secondPlayerView: <HandledPlayerCard handle={players.opponent} />,
  };
}

/** Opens the play screen with the two player cards side by side above the question. */
export const matchScreenDeps: RoomDeps = {
  ...defaultRoomDeps,
  openPlayScreen: (config, onShown) => defaultRoomDeps.openPlayScreen(withPlayerViews(config), onShown),
};
