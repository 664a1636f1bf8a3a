// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { FakeHttp } from "../platform/http/fake";
import { setHttp } from "../platform/http/index";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { settle } from "../testing/fakes";
import { type BoardRowActions, BoardRowCard } from "./boardRowCard";
import { CounterSignal } from "./counterSignal";
import { type BoardRow, decodeBoardRow } from "./rankingBoardModel";

let dialogs: FakeDialogHost;
let http: FakeHttp;
let reloads: number;
let actions: BoardRowActions;
beforeEach(() => {
  dialogs = installFakeDialogHost(true);
  http = new FakeHttp();
  // Any request gets a successful answer, so the actions run past their await and reach `reload`.
  http.fallback = () => ({ status: 200, body: "OK" });
  setHttp(http);
  // The viewer is "demo" and the default row belongs to "ana", so a card shows another user's row
  // unless a test says otherwise.
  appState.userName = "demo";
  reloads = 0;
  // New signals for each test, so counter moves sent in one test cannot reach the cards of the
  // next.
  actions = {
    likes: new CounterSignal(),
    comments: new CounterSignal(),
    reload: () => {
      reloads++;
    },
    loadQuestions: () => undefined,
    openLikes: () => undefined,
    openComments: () => undefined,
  };
});
afterEach(cleanup);

/**
 * A raw row goes through the real decoder, with numbers and lists as text. The given values are
 * spread last, so they replace the defaults.
 */
const row = (values: Record<string, unknown> = {}): BoardRow =>
  decodeBoardRow({
    id: "r1",
    username: "ana",
    nota: "2",
    timer: "330",
    date: "2024-12-01",
    time: "08:00:00",
    device: "movil",
    preguntasIds: "1,2,3",
    malasIds: "3",
    likes: "[]",
    comentarios: "[]",
    templates: [{ id: "2", msg: "¡Felicidades! :clap:" }],
    respuestas: [],
    ...values,
  });

const card = (r: BoardRow, own = false) => (
  <ul>
    <BoardRowCard row={r} own={own} actions={actions} />
  </ul>
);

describe("BoardRowCard", () => {
  it("shows the row's lines and counts", () => {
    render(card(row()));
    expect(screen.getByText("Nota: 2")).toBeTruthy();
    // The timer is in seconds: 330 = 5 × 60 + 30.
    expect(screen.getByText("tiempo: 00:05:30")).toBeTruthy();
    // Testing Library collapses runs of spaces by default; the identity normalizer keeps the two
    // spaces between date and time.
    expect(screen.getByText("fecha: 01DIC2024  08:00:00", { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Preg: 3 presione para cargar las 3 preguntas" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "0 ana: 0 preguntas sin marcar." })).toBeTruthy();
    // `textContent` joins the pieces with nothing between them, hence "...ana".
    expect(screen.getByTestId("exchange").textContent).toBe("Tu: ...ana: ...");
  });

  it("leaves the like and comment buttons and the exchange off one's own row, and keeps the counters", () => {
    render(card(row(), true));
    // The `queryBy` form returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByRole("button", { name: "Me gusta" })).toBeNull();
    expect(screen.queryByText("Tu:", { exact: false })).toBeNull();
    expect(screen.getByRole("button", { name: "Likes: 0" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Comentarios: 0" })).toBeTruthy();
  });

  it("without templates says so and sends nothing", async () => {
    render(card(row({ templates: [] })));
    fireEvent.click(screen.getByRole("button", { name: "Enviar un mensaje prediseñado a ana." }));
    await act(settle);
    expect(dialogs.messages).toEqual([{ title: "", message: "No hay mensajes prediseñados aún." }]);
    // The message alone would not prove that the click stopped there, so the sent requests are
    // checked too.
    expect(http.sent("POST")).toEqual([]);
  });

  it("like, unlike, like moves the counter +1, -1, +1, and a reload with the service's row keeps it", async () => {
    const view = render(card(row()));
    const like = screen.getByRole("button", { name: "Me gusta" });
    const counts: string[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(like);
      // Each click has to finish its request before the next one, since `sendLike` calls `reload`
      // only after the answer.
      await act(settle);
      // Matched by prefix because the number in the label changes with every click.
      counts.push(screen.getByRole("button", { name: /^Likes: / }).getAttribute("aria-label") ?? "");
    }
    expect(counts).toEqual(["Likes: 1", "Likes: 0", "Likes: 1"]);
    // One reload per click, unlikes included.
    expect(reloads).toBe(3);
    expect(like.getAttribute("aria-pressed")).toBe("true");
    // The board fetched again: the service has not stored the like yet, the counter stays.
    view.rerender(card(row({ likes: "[]" })));
    // `rerender` updates the mounted card instead of creating a new one, so the count has to
    // survive new props that carry an empty likes list.
    expect(screen.getByRole("button", { name: "Likes: 1" })).toBeTruthy();
    expect(like.getAttribute("aria-pressed")).toBe("true");
  });

  it("starts liked and with the viewer's exchange when the row says so", () => {
    render(
      card(
        row({
          likes: JSON.stringify([{ user: "Demo", fecha: "", img: "" }]),
          comentarios: JSON.stringify([
            { user: "demo", tmpid: "2", rptaid: "", fechaTmp: "", fechaRpta: "", img: "" },
          ]),
        }),
      ),
    );
    // The like is stored under "Demo" while the viewer is "demo": the names match regardless of
    // case.
    expect(screen.getByRole("button", { name: "Me gusta" }).getAttribute("aria-pressed")).toBe("true");
    // The comment's `tmpid` "2" picks the template with that id, and its ":clap:" code appears as
    // the emoji.
    expect(screen.getByText("¡Felicidades! 👏")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Comentarios: 1" })).toBeTruthy();
  });
});
