import type { MatchScorePanel } from "../quiz/quizScreenModel";
import type { Handle } from "../ui/handle";
import { Listeners } from "./listeners";

/** 1: the own card, 2: the opponent's. */
export type PlayerCardKind = 1 | 2;

export interface PlayerCardInit {
  playerName: string;
  photoName: string;
  questionCount: number;
  points: number;
  /** The card's three background colours, lightest last. */
  colors: readonly [string, string, string];
}

/** The state of one player's card in a match; its view follows it. */
export class PlayerCard extends Listeners {
  readonly playerName: string;
  readonly photoName: string;
  readonly questionCount: number;
  readonly colors: readonly [string, string, string];
  connected = true;
  points: number;
  /** The question the player is on, from 0. */
  index = 0;
  /** The player's selected alternatives and the topics of its answers tile, once given. */
  selections: readonly unknown[] | null = null;
  topicList: readonly string[] = [];
  /** How many times the highlight has been replayed. */
  highlights = 0;

  constructor(init: PlayerCardInit) {
    super();
    this.playerName = init.playerName;
    this.photoName = init.photoName;
    this.questionCount = init.questionCount;
    this.points = init.points;
    this.colors = init.colors;
  }

  /** "index + 1 / total", as the card shows it. */
  progressText(): string {
    return `${this.index + 1} / ${this.questionCount}`;
  }
}

export interface PlayerCardUpdate {
  connected?: boolean;
  points?: number;
  index?: number;
  selections?: readonly unknown[];
  topicList?: readonly string[];
}

/** Updates the card behind `handle`; a card not on screen is skipped. */
export function updatePlayerCard(
  handle: Handle<PlayerCard>,
  kind: PlayerCardKind,
  update: PlayerCardUpdate,
): void {
  const card = handle.current;
  if (!card) return;
  if (update.connected !== undefined) card.connected = update.connected;
  if (update.points !== undefined && update.points >= 0) card.points = update.points;
  if (update.index !== undefined) card.index = update.index;
  if (update.selections !== undefined && update.topicList !== undefined) {
    card.selections = update.selections;
    card.topicList = update.topicList;
  }
  // The opponent's card draws the eye to its news, not to a change of connection.
  if (update.connected === undefined && kind === 2) card.highlights++;
  card.notify();
}

/** The quiz screen's score panel of a match, which is the own card. */
export function ownScorePanel(handle: Handle<PlayerCard>): MatchScorePanel {
  return {
    setCurrentQuestion: (index) => updatePlayerCard(handle, 1, { index }),
    updateResultPanel: ({ points, selections, source }) =>
      updatePlayerCard(handle, 1, { points, selections, topicList: source }),
  };
}

/** Longer names are cut on narrow screens. */
const NAME_LIMIT = 13;
const NARROW_SCREEN = 450;

/** The name as the card shows it: on a screen narrower than 450, past 13 characters, cut to 13 and "...". */
export function shownPlayerName(name: string, screenWidth: number): string {
  const chars = Array.from(name);
  if (chars.length <= NAME_LIMIT || screenWidth >= NARROW_SCREEN) return name;
  return `${chars.slice(0, NAME_LIMIT).join("")}...`;
}

export const RING_CONNECTED = "#9AFF53";
export const RING_DISCONNECTED = "#006100";

/** The ring's colour and opacity: bright while connected, dark at half opacity when not. */
export function ringLook(connected: boolean): { color: string; opacity: number } {
  return connected ? { color: RING_CONNECTED, opacity: 1 } : { color: RING_DISCONNECTED, opacity: 0.5 };
}

/** The answer records of a player as the wrong-answers tile reads them; anything else in the list is left out. */
export function answerRecords(selections: readonly unknown[]): { preguntaid: string; resultado: string }[] {
  return selections.flatMap((r) => {
    if (typeof r !== "object" || r === null) return [];
    const { preguntaid, resultado } = r as Record<string, unknown>;
    if (typeof resultado !== "string") return [];
    return [
      { preguntaid: typeof preguntaid === "string" ? preguntaid : String(preguntaid ?? ""), resultado },
    ];
  });
}
