/*
 * Checks that counters follow their signal and that the like and comment requests keep their
 * order. Small followers stand in for the chips, and a fake HTTP layer records what is posted. The
 * second group drives the real `sendComment` and `sendLike` against one decoded row.
 */
import { describe, expect, it } from "vitest";
import { FakeHttp } from "../platform/http/fake";
import { setHttp } from "../platform/http/index";
import { sendComment, sendLike } from "./boardActions";
import { applyCounterCommand, type CounterCommand, CounterSignal, startCounter } from "./counterSignal";
import { decodeBoardRow } from "./rankingBoardModel";

/** A counter of one row that follows the signal, as a chip does. */
function follow(signal: CounterSignal, user: string, start: number) {
  let state = startCounter(start);
  signal.listen((m) => {
    if (m.user !== user) return;
    // Null means the command does not move the counter, so the previous state is kept.
    state = applyCounterCommand(state, m.command) ?? state;
  });
  // Returns a reader instead of a number, because each message replaces the state.
  return () => state.count;
}

describe("a counter and its signal", () => {
  // Repeating a command has no second effect: from 3, two "sumar" read 4 and 4. An unlike at 0
  // stays at 0.
  it.each<[string, number, CounterCommand[], number[]]>([
    ["like, unlike, like", 0, ["sumar", "restar", "sumar"], [1, 0, 1]],
    ["two likes in a row", 3, ["sumar", "sumar"], [4, 4]],
    ["an unlike at 0", 0, ["restar"], [0]],
    ["two unlikes", 2, ["restar", "restar"], [1, 1]],
  ])("%s from %i moves it %j", (_, start, commands, counts) => {
    const signal = new CounterSignal();
    const count = follow(signal, "ana", start);
    // A second user on the same signal, whose count must still be 5 at the end.
    const other = follow(signal, "beto", 5);
    // The count can be read right after each send because the listeners run synchronously.
    const seen = commands.map((c) => {
      signal.send("ana", c);
      return count();
    });
    expect(seen).toEqual(counts);
    expect(other()).toBe(5);
  });
});

describe("the buttons' requests", () => {
  const row = decodeBoardRow({
    id: "r1",
    username: "ana",
    nota: "1",
    timer: "1",
    templates: [
      { id: "1", msg: "(Retirar mi mensaje)" },
      { id: "5", msg: "¡Bien! :clap:" },
    ],
    respuestas: [],
  });

  it.each([
    ["5", 1, "¡Bien! :clap:"],
    ["1", 0, "(Retirar mi mensaje)"],
    ["9", 1, ""],
  ])("template %s moves the comments counter of 1 to %i and shows %j", async (id, count, shown) => {
    const signal = new CounterSignal();
    // Template "1" withdraws the message, so its counter starts at 1 to have room to fall; the
    // others start at 0 and rise to 1.
    const counter = follow(signal, "ana", id === "5" || id === "9" ? 0 : 1);
    let own = "...";
    const order: string[] = [];
    const http = new FakeHttp();
    http.fallback = () => {
      order.push("request");
      return { status: 200, body: "OK" };
    };
    setHttp(http);
    await sendComment(
      id,
      row,
      signal,
      (t) => {
        own = t;
      },
      () => order.push("reload"),
    );
    expect(counter()).toBe(count);
    expect(own).toBe(shown);
    expect(order).toEqual(["request", "reload"]);
    expect(http.sent("POST")[0]?.fields).toContainEqual(["value2", id]);
  });

  it("fetches the board again only after the like was answered", async () => {
    const http = new FakeHttp();
    const order: string[] = [];
    // Replaced once the fake request starts, which leaves the test to decide when the answer
    // arrives.
    let answer: () => void = () => {};
    http.fallback = () =>
      new Promise((resolve) => {
        answer = () => {
          order.push("answered");
          resolve({ status: 200, body: "OK" });
        };
      });
    setHttp(http);
    const signal = new CounterSignal();
    const done = sendLike(row, true, signal, () => order.push("reload"));
    // Gives pending promises up to 20 timer turns to reach the POST, without waiting forever if
    // none is sent.
    for (let i = 0; i < 20 && http.sent("POST").length === 0; i++) await new Promise((r) => setTimeout(r, 0));
    // The request is out but unanswered, so no reload may have happened yet.
    expect(order).toEqual([]);
    answer();
    await done;
    expect(order).toEqual(["answered", "reload"]);
    expect(http.sent("POST")[0]?.fields).toEqual(
      expect.arrayContaining([
        ["accion", "setLike"],
        ["value", "r1"],
        ["value2", "add"],
      ]),
    );
  });
});
