import { describe, expect, it } from "vitest";
import type { Handle } from "../ui/handle";
import {
  ownScorePanel,
  PlayerCard,
  type PlayerCardKind,
  type PlayerCardUpdate,
  updatePlayerCard,
} from "./playerCard";

const card = (): Handle<PlayerCard> => ({
  current: new PlayerCard({
    playerName: "demo2",
    photoName: "",
    questionCount: 10,
    points: 4,
    colors: ["#000028", "#000042", "#00005B"],
  }),
});

describe("updatePlayerCard", () => {
  it.each<[string, PlayerCardKind, PlayerCardUpdate, Partial<PlayerCard>]>([
    ["points -1 keep the points shown", 2, { points: -1 }, { points: 4, highlights: 1 }],
    [
      "points replace them and replay the opponent's highlight",
      2,
      { points: 6 },
      { points: 6, highlights: 1 },
    ],
    ["a connected flag replays nothing", 2, { connected: false }, { connected: false, highlights: 0 }],
    ["the own card never replays it", 1, { points: 6 }, { points: 6, highlights: 0 }],
    [
      "an index alone keeps the answers tile",
      2,
      { index: 3, selections: [] },
      { index: 3, selections: null },
    ],
    [
      "answers and topics give a new tile",
      2,
      { index: 3, selections: [], topicList: ["701"] },
      { selections: [], topicList: ["701"] },
    ],
  ])("%s", (_case, kind, update, expected) => {
    const handle = card();
    updatePlayerCard(handle, kind, update);
    expect(handle.current).toMatchObject(expected);
  });

  it("skips a card that is not on screen", () => {
    expect(() => updatePlayerCard({ current: null }, 2, { points: 1 })).not.toThrow();
  });

  it("is what the question screen's score panel reaches for the own card", () => {
    const handle = card();
    const panel = ownScorePanel(handle);
    panel.setCurrentQuestion(2);
    panel.updateResultPanel?.({ points: 5, selections: [], source: ["701"] });
    expect(handle.current).toMatchObject({ index: 2, points: 5, topicList: ["701"], highlights: 0 });
    expect(handle.current?.progressText()).toBe("3 / 10");
  });
});
