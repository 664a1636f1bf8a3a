// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { QuizScreenConfig } from "../quiz/quizScreenModel";
import { newHandle } from "../ui/handle";
import { matchScreenDeps } from "./matchScreenDeps";
import { PlayerCard } from "./playerCard";
import { defaultRoomDeps } from "./roomScreenModel";

// The spies sit on the shared `defaultRoomDeps` object, so they must be taken off again or they
// would stay for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const card = (playerName: string) =>
  new PlayerCard({
    playerName,
    photoName: "",
    questionCount: 4,
    points: 0,
    colors: ["#000028", "#000042", "#00005B"],
  });

/**
 * `players` is unknown so that a test can pass a pair of handles or nothing at all, as
 * `withPlayerViews` checks the value itself.
 */
const config = (players: unknown): QuizScreenConfig => ({
  mode: "playMode",
  view: "admin",
  questions: [],
  showCounters: true,
  gamePlayersKey: { current: players },
});

describe("matchScreenDeps", () => {
  it("opens the play screen with the match's two player cards", async () => {
    // The spy is reached because `matchScreenDeps` looks up `openPlayScreen` on `defaultRoomDeps`
    // at each call; a copied function would bypass it.
    const open = vi.spyOn(defaultRoomDeps, "openPlayScreen").mockResolvedValue(undefined);
    const own = newHandle<PlayerCard>();
    const opponent = newHandle<PlayerCard>();
    own.current = card("demo");
    opponent.current = card("demo2");
    const onShown = vi.fn();
    await matchScreenDeps.openPlayScreen(config({ own, opponent }), onShown);
    const [given, shown] = open.mock.calls[0] ?? [];
    expect(shown).toBe(onShown);
    const first = given?.firstPlayerView as ReactNode;
    const second = given?.secondPlayerView as ReactNode;
    expect(isValidElement(first) && isValidElement(second)).toBe(true);
    expect(given?.gamePlayersView).toBeUndefined();
    // An element does not tell which player it shows, so both are drawn in the order given. The
    // names then prove that the own card comes first.
    render(
      <div>
        {first}
        {second}
      </div>,
    );
    const names = screen
      .getAllByTestId("player-card")
      .map((c) => c.querySelector(".player-card-name")?.textContent);
    expect(names).toEqual(["demo", "demo2"]);
  });

  it("leaves the play screen as it is given when it has no cards to show", async () => {
    const open = vi.spyOn(defaultRoomDeps, "openPlayScreen").mockResolvedValue(undefined);
    const given = config(null);
    await matchScreenDeps.openPlayScreen(given, () => undefined);
    // `toBe` asks for the very same object: without a pair of handles the config is passed on, not
    // copied.
    expect(open.mock.calls[0]?.[0]).toBe(given);
  });
});
