/*
 * Plays matches between two signed-in pages and compares what both screens show with what was sent
 * to the room. The usual path is to pair the players, answer on the host and then on the guest,
 * check both pairs of cards, and move both on; the score is kept in the test itself and compared
 * with the cards after each answer. Frame recorders are attached before pairing, so the sockets
 * opened for the room are seen from their start. The other tests break this path by dropping a
 * connection, by leaving early, or by playing a match of picked questions. The guest's browser
 * context is made by hand, so each test closes it in a finally block.
 */
import type { Browser, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { installAs, openPlayerMode, openRoomList, pairInPrivateQuickRoom } from "./roomSteps";
import { faultsOf } from "./screenChecks";
import {
  acknowledge,
  answerSampleQuestion,
  appState,
  DEMO,
  openQuiz,
  sampleTopicShown,
  startApp,
} from "./steps";

// Two players, "demo" and "demo2", play the quick match of the sample bank through the local
// server's room service, each in a browser context of its own.

const END_TITLE = "Máximo: 4 preguntas";
const END_TEXT = [
  "La partida de preguntas ha terminado.",
  "Ahora puede usar todas las opciones disponibles.",
];

interface SaveSeen {
  index: number;
  puntos: number;
  records: number;
}

/** The requests a page sends over its room connections, and their "save_data_ws" commands, in order. */
function watchSaves(page: Page): { saves: SaveSeen[]; metas: string[] } {
  // Both arrays are returned at once and go on filling as frames are sent, so a caller can note a
  // length and compare it later.
  const saves: SaveSeen[] = [];
  const metas: string[] = [];
  // The event fires for sockets opened from now on; one that is already open would not be
  // recorded. That is why this has to run before the players are paired.
  page.on("websocket", (ws) =>
    ws.on("framesent", ({ payload }) => {
      if (typeof payload !== "string") return;
      const f = JSON.parse(payload) as {
        meta?: string;
        run?: string;
        values?: { index: number; puntos: number; arrayListAlterSeleccionado: unknown[] };
      };
      // Each text frame adds an entry, with "" when it has no meta, so the length of metas is also
      // the number of text frames sent. Binary frames are passed over above.
      metas.push(f.meta ?? "");
      if (f.meta !== "send_cmd_at_room" || f.run !== "save_data_ws" || !f.values) return;
      const { index, puntos, arrayListAlterSeleccionado } = f.values;
      saves.push({ index, puntos, records: arrayListAlterSeleccionado.length });
    }),
  );
  return { saves, metas };
}

/**
 * The two locators are looked up afresh at each use, so they can be made before a quiz is on
 * screen and still hold after it is redrawn.
 */
interface Players {
  hostPage: Page;
  guestPage: Page;
  host: Locator;
  guest: Locator;
  hostSaves: ReturnType<typeof watchSaves>;
  guestSaves: ReturnType<typeof watchSaves>;
}

/** Both players signed in with the sample bank, paired in a private quick room by its PIN. */
async function playersPaired(hostPage: Page, browser: Browser, url: string): Promise<Players> {
  // A context of its own keeps the guest's storage and session apart from the host's; a second
  // page in the same context would share them.
  const guestPage = await (await browser.newContext()).newPage();
  const hostSaves = watchSaves(hostPage);
  const guestSaves = watchSaves(guestPage);
  await startApp(guestPage, url);
  await installAs(hostPage, "demo");
  await installAs(guestPage, "demo2");
  await pairInPrivateQuickRoom(hostPage, guestPage);
  return {
    hostPage,
    guestPage,
    host: hostPage.getByTestId("quiz-screen"),
    guest: guestPage.getByTestId("quiz-screen"),
    hostSaves,
    guestSaves,
  };
}

const cards = (quiz: Locator) => quiz.getByTestId("player-card");

/** The own card and the other's, on one side, with their scores and "i / 4". */
async function expectCards(
  quiz: Locator,
  own: { points: number; at: number },
  other: { points: number; at: number },
): Promise<void> {
  // On either screen the player's own card comes first and the opponent's second. The same two
  // results are therefore passed in opposite order for host and guest.
  for (const [card, seen] of [
    [cards(quiz).nth(0), own],
    [cards(quiz).nth(1), other],
  ] as const) {
    await expect(card.getByTestId("player-score")).toHaveText(String(seen.points));
    await expect(card).toContainText(`${seen.at} / 4`);
  }
}

/** Every card on both sides connected, or not. */
async function expectConnected(p: Players, connected: boolean[][]): Promise<void> {
  // The outer index is the side (0 host, 1 guest) and the inner one the card on that screen. For
  // example, [[true, false], [false, false]] means that the host sees itself connected and the
  // guest not, while the guest sees both off. The long timeout leaves time for a connection to
  // come back.
  for (const [i, quiz] of [p.host, p.guest].entries()) {
    for (const [j, yes] of (connected[i] ?? []).entries())
      await expect(cards(quiz).nth(j)).toHaveAttribute("data-connected", yes ? "yes" : "no", {
        timeout: 30_000,
      });
  }
}

async function expectMatchEnd(page: Page): Promise<void> {
  const end = page.getByRole("dialog", { name: END_TITLE });
  await expect(end).toBeVisible();
  for (const line of END_TEXT) await expect(end).toContainText(line);
  await end.getByRole("button", { name: "OK" }).click();
  await expect(end).toHaveCount(0);
  const quiz = page.getByTestId("quiz-screen");
  // With the match over, the same quiz screen stays open without its countdown and offers "ver
  // respuesta", as an ordinary quiz does.
  await expect(quiz.locator(".countdown-ring")).toHaveCount(0);
  await expect(quiz.getByRole("button", { name: "ver respuesta", exact: true })).toBeVisible();
}

const next = (quiz: Locator) => quiz.getByRole("button", { name: "siguiente", exact: true }).click();

/**
 * Answers questions `from` to 4 on both sides as the plans say (true: right), moving on with
 * "siguiente" after each but the last, and checks both sides' cards after each answer.
 */
async function playOn(
  p: Players,
  plans: { host: boolean[]; guest: boolean[] },
  from: number,
  points: { host: number; guest: number },
): Promise<void> {
  // `from` counts from 0, and both sides must already be on that question. `points` holds the
  // score so far and is changed in place; plan entries before `from` are not read, so their points
  // must already be in it.
  for (let i = from; i < 4; i++) {
    await answerSampleQuestion(p.host, plans.host[i] ?? true);
    await answerSampleQuestion(p.guest, plans.guest[i] ?? true);
    if (plans.host[i]) points.host++;
    if (plans.guest[i]) points.guest++;
    // An answer to question i leaves the card at i + 1, and the move raises it to i + 2: for i = 1
    // that is "2 / 4", then "3 / 4".
    const host = { points: points.host, at: i + 1 };
    const guest = { points: points.guest, at: i + 1 };
    await expectCards(p.host, host, guest);
    await expectCards(p.guest, guest, host);
    // The fourth answer ends the match, so no move follows it.
    if (i < 3) {
      // Both sides move before the cards are checked, because each screen shows the other player's
      // position too.
      await next(p.host);
      await next(p.guest);
      await expectCards(p.host, { ...host, at: i + 2 }, { ...guest, at: i + 2 });
    }
  }
}

test("the quick match is played to its end on both sides, then the red count reviews demo2's failures", async ({
  app,
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const p = await playersPaired(app, browser, server.url);
  try {
    // The ring counts down on both sides once the other's "start_count" has come.
    for (const quiz of [p.host, p.guest]) {
      const ring = quiz.locator(".countdown-ring");
      await expect(ring).toBeVisible();
      // The pattern takes 1 to 99 without a leading zero, and the next line caps it at 60. Waiting
      // for the pattern first matters, as the number is then read just once, without a retry.
      await expect(ring).toHaveText(/^[1-9]\d?$/);
      expect(Number(await ring.textContent())).toBeLessThanOrEqual(60);
      await expect(ring).toHaveAttribute("data-phase", "off");
    }
    expect(await appState(p.hostPage)).toMatchObject({ matchInProgress: true });

    await answerSampleQuestion(p.host, true);
    await answerSampleQuestion(p.guest, false);
    // Going back and the red count are refused while the match is played.
    const failures = cards(p.host).nth(1).getByRole("button", { name: "ver las preguntas que ha fallado" });
    await expect(failures).toHaveText(/ 1$/);
    for (const [control, title] of [
      [p.host.getByRole("button", { name: "atras", exact: true }), "NO DISPONIBLE (back)"],
      [failures, "NO DISPONIBLE (Falladas demo2)"],
    ] as const) {
      await control.click();
      const refused = p.hostPage.getByRole("dialog", { name: title, exact: true });
      await expect(refused).toContainText("No disponible mientras se juega.");
      await refused.getByRole("button", { name: "OK" }).click();
      await expect(refused).toHaveCount(0);
    }
    // The refused clicks must leave score and position as they were, on both sides.
    await expectCards(p.host, { points: 1, at: 1 }, { points: 0, at: 1 });
    await expectCards(p.guest, { points: 0, at: 1 }, { points: 1, at: 1 });
    // Both cards with their answers' tiles fit the phone: nothing cut, nothing scrolls sideways.
    expect([
      ...(await faultsOf(p.hostPage, "host's match")),
      ...(await faultsOf(p.guestPage, "guest's match")),
    ]).toEqual([]);
    await next(p.host);
    await next(p.guest);

    // The first entry of each plan was played above and is already in the points. The host goes
    // from 1 to 3 and the guest from 0 to 1.
    await playOn(p, { host: [true, false, true, true], guest: [false, true, false, false] }, 1, {
      host: 1,
      guest: 0,
    });
    await expectMatchEnd(p.hostPage);
    await expectMatchEnd(p.guestPage);
    expect([
      ...(await faultsOf(p.hostPage, "host's match at its end")),
      ...(await faultsOf(p.guestPage, "guest's match at its end")),
    ]).toEqual([]);
    expect(await appState(p.hostPage)).toMatchObject({ matchInProgress: false });

    // Each answer and each move went to the room with the index, the points and one record per answer.
    expect(p.hostSaves.saves).toEqual([
      { index: 0, puntos: 1, records: 1 },
      { index: 1, puntos: 1, records: 1 },
      { index: 1, puntos: 1, records: 2 },
      { index: 2, puntos: 1, records: 2 },
      { index: 2, puntos: 2, records: 3 },
      { index: 3, puntos: 2, records: 3 },
      { index: 3, puntos: 3, records: 4 },
    ]);
    // The guest's right answer is the second one, so the points are 0 for the first answer and
    // move and 1 from then on.
    expect(p.guestSaves.saves.map((s) => s.puntos)).toEqual([0, 0, 1, 1, 1, 1, 1]);

    // After the end the red count opens demo2's failed questions.
    await expect(failures).toHaveText(/ 3$/);
    await failures.click();
    // The review uses the same test id as the match's quiz, so its heading tells the two apart.
    const review = p.hostPage.getByTestId("quiz-screen").filter({
      has: p.hostPage.getByRole("heading", { name: "Preguntas falladas de demo2" }),
    });
    await expect(review).toBeVisible();
    await expect(review.locator(".quiz-question-panel")).not.toBeEmpty();
  } finally {
    await p.guestPage.context().close();
  }
});

for (const dropped of ["demo2", "demo"] as const) {
  test(`a drop of ${dropped}'s connection mid-match is shown on both sides, mended on its own, and the match ends`, async ({
    app,
    browser,
    server,
  }) => {
    test.setTimeout(180_000);
    const p = await playersPaired(app, browser, server.url);
    try {
      await answerSampleQuestion(p.host, true);
      await answerSampleQuestion(p.guest, true);
      await expectCards(p.host, { points: 1, at: 1 }, { points: 1, at: 1 });
      await expectCards(p.guest, { points: 1, at: 1 }, { points: 1, at: 1 });

      // The cards have to be seen off before they are seen on again; otherwise the second check
      // could pass on the state from before the drop.
      await server.control("rooms/drop", { player: dropped, refuseMs: 5000 });
      // The dropped side sees both cards off; the other sees the dropped player's card off.
      await expectConnected(
        p,
        dropped === "demo2"
          ? [
              [true, false],
              [false, false],
            ]
          : [
              [false, false],
              [true, false],
            ],
      );
      await expectConnected(p, [
        [true, true],
        [true, true],
      ]);
      // Scores and positions must come back as they were, since the play below counts on from 1
      // point each at the second question.
      await expectCards(p.host, { points: 1, at: 1 }, { points: 1, at: 1 });
      await expectCards(p.guest, { points: 1, at: 1 }, { points: 1, at: 1 });

      await next(p.host);
      await next(p.guest);
      await playOn(p, { host: [true, true, false, true], guest: [true, false, true, true] }, 1, {
        host: 1,
        guest: 1,
      });
      await expectMatchEnd(p.hostPage);
      await expectMatchEnd(p.guestPage);
    } finally {
      await p.guestPage.context().close();
    }
  });
}

test("a match left before its end frees the next quiz: the host's room starts anew, the guest searches again", async ({
  app,
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const p = await playersPaired(app, browser, server.url);
  try {
    await answerSampleQuestion(p.host, true);
    await p.host.getByRole("button", { name: "Volver" }).first().click();
    const room = p.hostPage.getByTestId("host-room");
    await expect(room.getByTestId("room-status-line")).toHaveText("Estado: Desconectado (Navigator-back)");
    await expect(room.getByRole("button", { name: /^INICIAR PARTIDA/ })).toBeVisible();
    expect(await appState(p.hostPage)).toMatchObject({ matchInProgress: false });

    // Counted before the guest leaves, so the poll below waits for one search more than the
    // pairing had already sent.
    const searches = p.guestSaves.metas.filter((m) => m === "show_all_rooms").length;
    await p.guest.getByRole("button", { name: "Volver" }).first().click();
    await expect(
      p.guestPage
        .getByTestId("guest-room")
        .getByRole("heading", { name: "Modo Jugador - Unirse a una partida" }),
    ).toBeVisible();
    await expect
      .poll(() => p.guestSaves.metas.filter((m) => m === "show_all_rooms").length, { timeout: 20_000 })
      .toBe(searches + 1);

    // The next quiz neither refuses nor sends.
    const sent = p.hostSaves.metas.length;
    // The frame count is taken just before this quiz opens. If it is unchanged after an answer and
    // a move, the quiz sent nothing to the room.
    const quiz = await openQuiz(p.hostPage, {
      bank: DEMO.bank,
      mode: "porTemas",
      view: "TODAS",
      topic: "701",
    });
    await expect(quiz.locator(".countdown-ring")).toHaveCount(0);
    await expect(quiz.getByRole("button", { name: "ver respuesta", exact: true })).toBeVisible();
    await quiz.getByRole("button", { name: "ver/ocultar tabla de respuestas" }).click();
    const panel = quiz.locator(".quiz-question-panel");
    const first = await panel.innerText();
    await answerSampleQuestion(quiz, false);
    await next(quiz);
    await expect(panel).not.toHaveText(first);
    // Checked after the question has changed, when a refusal of the move would already have had
    // its chance to appear.
    await expect(p.hostPage.getByRole("dialog")).toHaveCount(0);
    expect(p.hostSaves.metas.length).toBe(sent);
  } finally {
    await p.guestPage.context().close();
  }
});

test("a custom match plays the questions picked in the simple exam chooser, in the rows' order", async ({
  app,
  docs,
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const guestPage = await (await browser.newContext()).newPage();
  try {
    await startApp(guestPage, server.url);
    await installAs(app, "demo");
    await installAs(guestPage, "demo2");
    // Written before the chooser is opened, so that the row can show 1 failed question although no
    // question of the bank has that id.
    await docs.write(`/${DEMO.bank}/FALLADAS/701.json`, '[{"preguntaid":"999999"}]');
    await openPlayerMode(app);
    await app.getByRole("button", { name: /^CREAR UNA PARTIDA/ }).click();
    await app.getByRole("button", { name: /^PARTIDA PUBLICA/ }).click();
    await app.getByRole("button", { name: /^PARTIDA PERSONALIZADA/ }).click();
    const picker = app.getByTestId("simple-exam-chooser");
    await expect(picker.getByRole("heading", { name: "Seleccione segun sus preferencias" })).toBeVisible();
    const start = picker.getByRole("button", { name: "Iniciar Partida" });
    const row = (id: string) => picker.locator(`.topic-count-row[data-topic-id="${id}"]`);

    // The one failed question listed is no longer in the bank: nothing is picked.
    await picker.getByLabel("UTILIZAR LAS PREGUNTAS:").selectOption("5");
    await expect(row("701").getByRole("textbox")).toHaveValue("1");
    await start.click();
    await acknowledge(app, "NO HAY PREGUNTAS", "No se han encontrado preguntas válidas.");
    await expect(picker).toBeVisible();

    // One question of the second topic and one of the fourth.
    await picker.getByLabel("UTILIZAR LAS PREGUNTAS:").selectOption("1");
    // Topics 702 and 704 stay checked with one question each, which makes a match of 2 questions.
    await row("701").getByRole("checkbox").uncheck();
    await row("703").getByRole("checkbox").uncheck();
    for (const id of ["702", "704"]) await row(id).getByRole("textbox").fill("1");
    await start.click();
    const host = app.getByTestId("host-room");
    await expect(host.getByRole("heading")).toHaveText(/PUBLICA - PERSONALIZADA $/);
    await host.getByRole("button", { name: /^INICIAR PARTIDA/ }).click();
    // The host's room must be connected before the guest opens the room list, where its card is
    // looked for.
    await expect(host.getByTestId("room-status-line")).toHaveText("Estado: Conectado");

    const guest = await openRoomList(guestPage);
    await guest.getByTestId("room-card").filter({ hasText: "demo" }).locator(".room-card-main").click();
    await acknowledge(app, "Mensaje desde el Servidor", "(demo2) se ha unido a su partida.");
    const quizzes = [app.getByTestId("quiz-screen"), guestPage.getByTestId("quiz-screen")];
    for (const [at, topic] of [
      [1, "702"],
      [2, "704"],
    ] as const) {
      for (const quiz of quizzes) {
        // The card is waited for first, because the topic shown is then read once and compared
        // directly. Without the wait, the second round could still read the first question.
        await expect(cards(quiz).nth(0)).toContainText(`${at} / 2`);
        expect(await sampleTopicShown(quiz)).toBe(topic);
        await answerSampleQuestion(quiz, true);
        if (at === 1) await next(quiz);
      }
    }
    for (const page of [app, guestPage]) {
      // The title follows the number of questions picked, 2 here, where the quick match ends with
      // 4.
      const end = page.getByRole("dialog", { name: "Máximo: 2 preguntas" });
      await expect(end).toContainText(END_TEXT[0] ?? "");
    }
  } finally {
    await guestPage.context().close();
  }
});
