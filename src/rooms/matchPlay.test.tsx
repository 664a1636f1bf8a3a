// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { initDocumentsPath } from "../core/documents/files";
import { loadTopicQuestions } from "../quiz/personalLists";
import { QuizScreen } from "../quiz/quizScreen";
import type { QuizScreenConfig } from "../quiz/quizScreenModel";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { matchQuestions, type RoomHarness, roomHarness } from "../testing/roomHarness";
import { GuestRoomModel } from "./guestRoomModel";
import { HostRoomModel } from "./hostRoomModel";
import { withPlayerViews } from "./matchScreenDeps";

// A match on the question screen as the host's room screen opens it: the room's countdown
// drives the ring, the room's sender carries the saves, the room's cards show the scores.

const MATCH_END = [
  "Máximo: 3 preguntas",
  "La partida de preguntas ha terminado.\n\nAhora puede usar todas las opciones disponibles.",
];

let h: RoomHarness;
let model: HostRoomModel;

// The fake clock comes first, so that timers started by the harness and the models are under the
// test's control. The bank's files have to be written before the bank can be opened.
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  h = roomHarness("demo");
  await initDocumentsPath();
  await writeBankFiles(buildBankFiles({ bank: "B", topics: [{ id: "3", name: "Tema tres", questions: 3 }] }));
  await openFixtureBank("B");
});

// The screen is unmounted before the model behind it is disposed. Real timers return last, so that
// timers cleared on the way out are still the fake ones.
afterEach(() => {
  cleanup();
  model.dispose();
  vi.useRealTimers();
});

/**
 * `act` has React apply the updates the timers cause before the next expectation reads the page;
 * the async form also lets promises settle between timers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The host's room with demo2 joined; its play screen drawn with the two player cards. */
async function playing(clientValues?: Record<string, unknown>): Promise<{ config: QuizScreenConfig }> {
  model = new HostRoomModel(
    { questions: await loadTopicQuestions("3"), topicList: ["3"], roomType: "publica", matchMode: "RAPIDA" },
    h.deps,
  );
  // The order is that of a real room: the socket opens, the room is created, the other player
  // joins, and then the play screen opens. Advancing by 0 ms lets pending promises settle between
  // two steps.
  model.start();
  await vi.advanceTimersByTimeAsync(1000);
  h.socket().accept();
  await vi.advanceTimersByTimeAsync(0);
  // `clientValues` is what the room kept for this player. It is undefined for a new match and
  // holds index, points and answers for one that is taken up again.
  h.socket().receive({ cmd: "create_room", status: 1, clientID: "demo", message: "ok", clientValues });
  h.socket().receive({
    cmd: "join_new_client",
    status: 1,
    clientID: "demo2",
    message: "new_client_connected",
    fotoname: "",
    puntos: 0,
  });
  await vi.advanceTimersByTimeAsync(0);
  // The harness records the config instead of drawing it, so the test draws it here, adding the
  // player cards with the same function `matchScreenDeps` uses.
  const config = h.play.opened[0];
  if (!config) throw new Error("no play screen");
  render(<QuizScreen config={withPlayerViews(config)} route={{ pop: vi.fn() }} />);
  await advance(100);
  return { config };
}

const ring = () => document.querySelector(".countdown-ring");
const panel = () => document.querySelector(".quiz-question-panel")?.textContent ?? "";
const cards = () => Array.from(document.querySelectorAll<HTMLElement>("[data-testid=player-card]"));
/**
 * The progress saves among the frames sent so far, oldest first; other room traffic is left out.
 */
const saves = () =>
  h
    .socket()
    .sentJson()
    .filter((f) => f.meta === "send_cmd_at_room" && f.run === "save_data_ws");
/**
 * The other player's signal as the room passes it on. Until it arrives the ring does not count.
 */
const startCount = () =>
  act(() =>
    h.socket().receive({ cmd: "send_cmd_at_room", status: 5, run: "start_count", values: { time: 60 } }),
  );

describe("a match on the question screen", () => {
  it("shows the two cards above the question and the ring, counting from the other's start_count", async () => {
    await playing();
    expect(appState.matchInProgress).toBe(true);
    const header = document.querySelector(".quiz-match-header");
    expect(header?.parentElement?.firstElementChild).toBe(header);
    expect(cards().map((c) => c.querySelector(".player-card-name")?.textContent)).toEqual(["demo", "demo2"]);
    // Before the other's "start_count" the ring stands at its label.
    expect(ring()?.textContent).toBe("tiempo");
    await startCount();
    expect(ring()?.textContent).toBe("60");
    // 60 - 59 leaves 1: the last second is still shown as a number, and the label appears only at
    // 0.
    await advance(59_000);
    expect([ring()?.textContent, ring()?.getAttribute("data-phase")]).toEqual(["1", "off"]);
    await advance(1000);
    // The one-second pause on "tiempo", still on the first question.
    expect([ring()?.textContent, ring()?.getAttribute("data-phase")]).toEqual(["tiempo", "on"]);
    expect(panel()).toContain("Pregunta 1 de");
    // A question takes 61 s in all: 60 s of counting and 1 s on the label. Only after that second
    // does the next question come.
    await advance(1000);
    expect(panel()).toContain("Pregunta 2 de");
    expect([ring()?.textContent, ring()?.getAttribute("data-phase")]).toEqual(["next", "off"]);
    // The new run has already begun while the ring reads "next", so the first number seen is 59
    // and not 60.
    await advance(1000);
    expect(ring()?.textContent).toBe("59");
    // The save counts questions from 0 and the card from 1: index 1 is the second question, shown
    // as "2 / 3". The move to it sent one save, and the pause before it sent none.
    expect(saves().map((f) => (f.values as { index: number }).index)).toEqual([1]);
    expect(cards()[0]?.textContent).toContain("2 / 3");
  });

  it("the pause on the last question ends the match; the restart that follows does nothing", async () => {
    await playing();
    await startCount();
    // Three rounds of 61 s use up the three questions. The third has no question to move on to, so
    // the match ends there and the panel stays on question 3.
    for (let i = 0; i < 3; i++) await advance(61_000);
    expect(panel()).toContain("Pregunta 3 de");
    expect(h.dialogs.messages.map((m) => [m.title, m.message])).toContainEqual(MATCH_END);
    expect(appState.matchInProgress).toBe(false);
    expect(ring()).toBeNull();
    expect(screen.getByRole("button", { name: "ver respuesta" })).toBeTruthy();
    // The counts are taken after the end and compared 180 s later, time enough for almost three
    // more rounds. A countdown still alive would add a save or a message, or change the question.
    const sent = saves().length;
    const shown = h.dialogs.messages.length;
    await advance(180_000);
    expect([saves().length, h.dialogs.messages.length, panel()]).toEqual([
      sent,
      shown,
      expect.stringContaining("Pregunta 3 de"),
    ]);
  });

  it("a right answer shows on the own card at once and goes to the room with its one record", async () => {
    await playing();
    await startCount();
    const right = document.querySelector<HTMLElement>("[data-letter=A]");
    if (!right) throw new Error("no alternative A");
    fireEvent.click(right);
    await advance(0);
    // The same alternative again: it sends a second save, but the score must stay at 1.
    fireEvent.click(right);
    await advance(0);
    expect(cards()[0]?.querySelector("[data-testid=player-score]")?.textContent).toBe("1");
    const [first, second] = saves();
    // The index is still 0, because answering does not move to the next question. The points and
    // the answer record travel in the same save, so the other side never gets one without the
    // other.
    expect(first?.values).toEqual({
      index: 0,
      puntos: 1,
      arrayListAlterSeleccionado: [{ preguntaid: "300001", resultado: "bien", letterSelected: "A" }],
    });
    // A second tap scores nothing and adds no record.
    expect(second?.values).toEqual(first?.values);
    // The frame names its sender here, which is how a save received from the room names its player
    // too.
    expect(first?.message).toBe("demo");
  });

  it("comes back where the room kept it: its question, its answers coloured, its points on the own card", async () => {
    // Index 1 brings back the second question. Its record says A was wrong, so A must be coloured
    // "wrong", while the 1 point comes from the first question's record.
    await playing({
      index: 1,
      puntos: 1,
      arrayListAlterSeleccionado: [
        { preguntaid: "300001", resultado: "bien", letterSelected: "A" },
        { preguntaid: "300002", resultado: "mal", letterSelected: "A" },
      ],
    });
    // No "start_count" has been received: the saved place is restored without waiting for the
    // countdown.
    await advance(1000);
    expect(panel()).toContain("Pregunta 2 de");
    expect(document.querySelector("[data-letter=A]")?.getAttribute("data-colors")).toBe("wrong");
    expect(cards()[0]?.querySelector("[data-testid=player-score]")?.textContent).toBe("1");
  });

  it("a guest holding 2 of the host's 4 questions ends at its second; the host's card of it reads 2 / 4", async () => {
    // This test sets up its own host instead of calling `playing`, because it needs four questions
    // and reads the host's card from the model without drawing a screen.
    model = new HostRoomModel(
      { questions: matchQuestions(4), topicList: ["701"], roomType: "publica", matchMode: "RAPIDA" },
      h.deps,
    );
    model.start();
    await vi.advanceTimersByTimeAsync(1000);
    h.socket().accept();
    await vi.advanceTimersByTimeAsync(0);
    h.socket().receive({ cmd: "create_room", status: 1, clientID: "demo", message: "ok" });
    h.socket().receive({
      cmd: "join_new_client",
      status: 1,
      clientID: "demo2",
      message: "new_client_connected",
    });
    await vi.advanceTimersByTimeAsync(0);
    // Plays the guest's part towards the host: a save as the room delivers it, with the guest's
    // name in `message`.
    const save = (index: number) =>
      h.socket().receive({
        cmd: "send_cmd_at_room",
        status: 5,
        run: "save_data_ws",
        message: "demo2",
        values: { index, puntos: 2, arrayListAlterSeleccionado: [] },
      });
    save(1);
    // The total is the host's own 4 questions, whatever number the guest holds; index 1 plus one
    // gives the 2.
    expect(model.opponentCardKey.current?.progressText()).toBe("2 / 4");

    // The guest's side: its play screen holds the two questions its bank has.
    const guestSide = roomHarness("demo2");
    const guest = new GuestRoomModel("3", { ...guestSide.deps, filterRooms: (rooms) => [...rooms] });
    try {
      const held = (await loadTopicQuestions("3")).slice(0, 2);
      // The room lists four question ids but only two questions are held, and the guest's match is
      // as long as the held ones: 2.
      guest.joinRoom(
        { roomID: "demo", roomPassword: "", roomPreguntasIDs: "300001,300002,x,y", roomType: "publica" },
        held,
      );
      guestSide.socket().accept();
      await vi.advanceTimersByTimeAsync(0);
      guestSide.socket().receive({ cmd: "join_room", status: 1, clientID: "demo", message: "", puntos: 0 });
      await vi.advanceTimersByTimeAsync(0);
      const config = guestSide.play.opened[0];
      if (!config) throw new Error("no play screen");
      render(<QuizScreen config={withPlayerViews(config)} route={{ pop: vi.fn() }} />);
      await advance(100);
      // The card must read "1 / 2" and then "2 / 2" before each answer.
      for (const at of [1, 2]) {
        expect(cards()[0]?.textContent).toContain(`${at} / 2`);
        const right = document.querySelector<HTMLElement>("[data-letter=A]");
        if (!right) throw new Error("no alternative A");
        fireEvent.click(right);
        await advance(0);
        // Only the first question needs the button. On the last one the answer alone ends the
        // match, as the message expected below shows.
        if (at === 1) fireEvent.click(screen.getByRole("button", { name: "siguiente" }));
        await advance(0);
      }
      expect(guestSide.dialogs.messages.map((m) => m.title)).toContain("Máximo: 2 preguntas");
      expect(appState.matchInProgress).toBe(false);
      const last = guestSide
        .socket()
        .sentJson()
        .filter((f) => f.run === "save_data_ws")
        .at(-1);
      // The guest's last save carries index 1, the same value that made the host's card read "2 /
      // 4" above.
      expect(last?.values).toMatchObject({ index: 1 });
    } finally {
      // `afterEach` disposes only the host in `model`, so the guest has to be disposed here, also
      // when an expectation fails.
      guest.dispose();
    }
  });
});
