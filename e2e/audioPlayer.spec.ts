// The question road of the audio player with the real engine (speech-dispatcher and
// espeak-ng here): an init script records each utterance's events; the app speaks as it is.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPlayerDrawer, releaseSlider, reopenSampleBankHome } from "./playerSteps";
import { appState, DEMO } from "./steps";

/**
 * One record is made for each call to `speak`. The text is copied at the call and the events are
 * added as they fire, so an utterance that is still sounding has "start" but no "end".
 */
interface PlayerHeard {
  text: string;
  events: string[];
}

/**
 * Both globals live in the page, not in the test process, so tests reach them through
 * `page.evaluate`, and a reload discards their values.
 */
declare global {
  interface Window {
    __playerHeard?: PlayerHeard[];
    /** A chunk text at whose start the speech is stopped, as the stop button would. */
    __stopAt?: string;
  }
}

/**
 * Wraps `speak` on the prototype, so later calls on the page's synthesizer are noted and then
 * passed on to the engine. The function runs inside the page, so its body must not use imports or
 * constants of this module; the types it names vanish when compiled.
 */
function recordUtterances(): void {
  const heard: PlayerHeard[] = [];
  window.__playerHeard = heard;
  // The native method is kept before it is replaced; without this the wrapper would call itself
  // without end.
  const speak = SpeechSynthesis.prototype.speak;
  SpeechSynthesis.prototype.speak = function (this: SpeechSynthesis, u: SpeechSynthesisUtterance) {
    const record: PlayerHeard = { text: u.text, events: [] };
    // Recorded before it is spoken, so the list follows the order of the calls and also holds
    // utterances that are queued and never start. An unchanged length therefore means that nothing
    // was even asked to be spoken.
    heard.push(record);
    for (const type of ["start", "end", "error"] as const)
      u.addEventListener(type, () => record.events.push(type));
    // Added after the recording listeners, so "start" is already in the record when the stop is
    // requested.
    u.addEventListener("start", () => {
      if (window.__stopAt !== u.text) return;
      // Cleared at the first match, so the stop happens once and the same text can be played in
      // full later.
      window.__stopAt = undefined;
      // The stop goes through the app's own speech object, not straight to the browser's
      // synthesizer, so the player learns of it and can show "idle". The promise is not awaited,
      // as an event listener has nobody to wait for it.
      void (window.__pelmarqTest as unknown as { speech: { stop(): Promise<void> } }).speech.stop();
    });
    // The native method needs the real synthesizer as `this`; called without it, the browser
    // throws.
    return speak.call(this, u);
  };
}

/**
 * Each call returns a fresh copy taken at that moment, so the tests compare lengths of successive
 * copies or poll until a text appears. A page without the recorder gives an empty list.
 */
const heard = (page: Page): Promise<PlayerHeard[]> => page.evaluate(() => window.__playerHeard ?? []);
/**
 * Holds the place in the whole bank as text counted from zero: "1" while the counter shows "2 /
 * 110".
 */
const PLAY_ALL = `/${DEMO.bank}/DATA_AUDIO/AVANCE/playAll/index.txt`;
const TOPIC_NAME = "La Constitución Española de 1978";

test.describe("the question player with the browser's engine", () => {
  // Speech runs in real time, so these tests need far longer than ordinary interface tests.
  test.describe.configure({ timeout: 240_000 });

  test("the whole bank is heard in order, moved through, and kept where it was left", async ({
    page,
    docs,
  }) => {
    const home = await reopenSampleBankHome(page, recordUtterances);
    await home.getByRole("button", { name: /^REPRODUCTOR - AUDIO/ }).click();

    const mode = page.getByTestId("audio-mode");
    await expect(mode.getByRole("heading", { name: "Reproductor de Audio" })).toBeVisible();
    const questionsCard = mode.getByRole("button", { name: /^Reproducir las Preguntas/ });
    await expect(questionsCard).toContainText("Temas: 4");
    await expect(questionsCard).toContainText("Preguntas: 110");
    await expect(mode.getByRole("button", { name: /^Reproducir los Textos/ })).toBeVisible();
    expect((await appState(page)).playbackMode).toBe("audio");
    await questionsCard.click();

    const scope = page.getByTestId("question-scope");
    await expect(scope.getByRole("heading", { name: "Seleccione una opcion" })).toBeVisible();
    await scope.getByRole("button", { name: /^TODO/ }).click();
    const options = page.getByTestId("playback-options");
    await expect(options.getByRole("heading", { name: "Opciones de Reproducción" })).toBeVisible();
    await expect(options.getByRole("button", { name: /^OPCION 1/ })).toContainText("110 PREGUNTAS");
    // Must be set before the player opens, because the player begins to speak without a tap on
    // "play" and goes on to question 2 by itself.
    await page.evaluate(() => {
      window.__stopAt = "pregunta 2";
    });
    await options.getByRole("button", { name: /^OPCION 1/ }).click();

    const player = page.getByTestId("question-player");
    await expect(player.getByRole("heading", { name: `[ Pregunta 1 ] - ${TOPIC_NAME}` })).toBeVisible();
    await expect(player.getByTestId("player-counter")).toHaveText("1 / 110");
    await expect(player.getByText("Estado del reproductor: ready")).toBeVisible();
    await expect(player.locator('[data-colors="right"]')).toHaveCount(1);
    await expect(player.getByRole("button", { name: /^Ubicacion: / })).toBeVisible();

    // Question 1 to its end, then the handler goes on with question 2 by itself (stopped
    // there by the recorder, so the test can look at it).
    await expect(player.getByTestId("player-counter")).toHaveText("2 / 110", { timeout: 90_000 });
    await expect.poll(() => docs.read(PLAY_ALL)).toBe("1");
    await expect(player.getByRole("heading", { name: `[ Pregunta 2 ] - ${TOPIC_NAME}` })).toBeVisible();
    await expect(player.getByText("Estado del reproductor: idle")).toBeVisible();
    // Keeps only the chunks that announce a question. The "end" on the first one shows that it was
    // spoken through and not cut off.
    const first = (await heard(page)).filter((h) => h.text.startsWith("pregunta "));
    expect(first[0]?.text).toBe("pregunta 1");
    expect(first[0]?.events).toContain("end");
    // The stopped utterance may end in an "interrupted" error, as the engine reports a cancel.
    const spoken = (await heard(page)).filter((h) => h.text !== "pregunta 2");
    // Gathers the errors of the remaining utterances into one flat list, so a single failed chunk
    // makes it differ from the empty list.
    expect(spoken.flatMap((h) => h.events.filter((e) => e === "error"))).toEqual([]);

    // Play and stop, then move: the buttons keep the place and say nothing.
    const beforePlay = (await heard(page)).length;
    // The length taken just before is the index of the next utterance, so the record found there
    // shows that "play" starts the question again from its announcement.
    await player.getByRole("button", { name: "play", exact: true }).click();
    await expect(player.getByText("Estado del reproductor: ready")).toBeVisible();
    await expect.poll(async () => (await heard(page))[beforePlay]?.text).toBe("pregunta 2");
    await player.getByRole("button", { name: "stop", exact: true }).click();
    await expect(player.getByText("Estado del reproductor: idle")).toBeVisible();
    // Taken once the player is idle. It is the baseline for the silent steps that follow, and
    // later the index of the next utterance to be spoken.
    const atStop = (await heard(page)).length;
    await player.getByRole("button", { name: "siguiente" }).click();
    await expect(player.getByRole("heading", { name: `[ Pregunta 3 ] - ${TOPIC_NAME}` })).toBeVisible();
    await expect(player.getByTestId("player-counter")).toHaveText("3 / 110");
    await expect.poll(() => docs.read(PLAY_ALL)).toBe("2");
    await player.getByRole("button", { name: "atras" }).click();
    await expect(player.getByRole("heading", { name: `[ Pregunta 2 ] - ${TOPIC_NAME}` })).toBeVisible();
    await expect(player.getByTestId("player-counter")).toHaveText("2 / 110");
    await expect.poll(() => docs.read(PLAY_ALL)).toBe("1");
    await expect(player.locator('[data-colors="right"]')).toHaveCount(1);

    // The location's help is not for the audio mode.
    await player.getByRole("button", { name: /^Ubicacion: / }).click();
    const help = page.getByRole("dialog", { name: "Modo Audio" });
    await expect(help).toContainText("En Modo Audio no puede acceder al Material de Ayuda.");
    await help.getByRole("button", { name: "OK" }).click();

    // The drawer: rate and pitch as they are, the question kept; a new rate and a jump.
    let drawer = await openPlayerDrawer(player);
    await expect(drawer.getByText("Velocidad de la voz: 6")).toBeVisible();
    await expect(drawer.getByText("Tono de la voz: 10")).toBeVisible();
    await expect(drawer.getByText("Pregunta: 2")).toBeVisible();
    // The slider works in tenths of the rate: released at 13, it leaves 1.3 in the file.
    await releaseSlider(drawer.getByRole("slider", { name: "Velocidad de la voz" }), 13);
    await expect(drawer.getByText("Velocidad de la voz: 13")).toBeVisible();
    await expect.poll(() => docs.read("/rate.txt")).toBe("1.3");
    // The slider counts questions from 1 and the file from 0, so a release at 5 stores "4".
    await releaseSlider(drawer.getByRole("slider", { name: "Pregunta" }), 5);
    await expect(player.getByRole("heading", { name: `[ Pregunta 5 ] - ${TOPIC_NAME}` })).toBeVisible();
    await expect.poll(() => docs.read(PLAY_ALL)).toBe("4");
    // Moving forward and back, the help dialog and both sliders have added no utterance since the
    // stop.
    expect((await heard(page)).length).toBe(atStop);

    // "play" speaks the question shown; leaving stops it for good.
    await player.getByRole("button", { name: "play", exact: true }).click();
    await expect.poll(async () => (await heard(page)).slice(atStop).map((h) => h.text)[0]).toBe("pregunta 5");
    await player.getByRole("button", { name: "Volver" }).click();
    await expect(player).toHaveCount(0);
    // Counted only after the player has left the screen. Silence cannot be polled for, so a fixed
    // wait gives a leftover chunk time to show up before the count is compared.
    const atLeave = (await heard(page)).length;
    await page.waitForTimeout(3000);
    expect((await heard(page)).length).toBe(atLeave);

    // Opened again it starts where it was left.
    await options.getByRole("button", { name: /^OPCION 1/ }).click();
    await expect(player.getByRole("heading", { name: `[ Pregunta 5 ] - ${TOPIC_NAME}` })).toBeVisible();
    // No tap on "play" comes before this: opening the player speaks the stored question, and the
    // slice leaves out everything heard before leaving.
    await expect
      .poll(async () => (await heard(page)).slice(atLeave).map((h) => h.text)[0])
      .toBe("pregunta 5");
    drawer = await openPlayerDrawer(player);
    await expect(drawer.getByText("Pregunta: 5")).toBeVisible();
    // The drawer is still open here, so the click is forced past the check that nothing covers the
    // button.
    await player.getByRole("button", { name: "Volver" }).click({ force: true });

    // The rate is read again after a reload.
    await page.reload();
    // The reload discards the page's globals, so the state is asked for only once the test hook is
    // back.
    await expect.poll(() => page.evaluate(() => Boolean(window.__pelmarqTest))).toBe(true);
    await expect.poll(async () => (await appState(page)).speechRate).toBe(1.3);
  });

  test("a topic's questions with their alternatives keep their place in the topic's file", async ({
    page,
    docs,
  }) => {
    const home = await reopenSampleBankHome(page, recordUtterances);
    await home.getByRole("button", { name: /^REPRODUCTOR - AUDIO/ }).click();
    await page
      .getByTestId("audio-mode")
      .getByRole("button", { name: /^Reproducir las Preguntas/ })
      .click();
    await page
      .getByTestId("question-scope")
      .getByRole("button", { name: /^POR TEMAS/ })
      .click();
    await page.locator('.topic-card[data-topic-id="701"]').click();
    const sets = page.getByTestId("question-set-chooser");
    await expect(sets.getByRole("heading", { name: "¿Qué preguntas desea escuchar?" })).toBeVisible();
    await sets.locator('.list-choice-row[data-list="TODAS"] .list-choice-open').click();
    const options = page.getByTestId("playback-options");
    await options.getByRole("button", { name: /^OPCION 2/ }).click();
    const player = page.getByTestId("question-player");
    await expect(player.getByRole("heading", { name: `[ Pregunta 1 ] - ${TOPIC_NAME}` })).toBeVisible();
    // Waits until speech has really begun, so the skip below interrupts a speaking player, unlike
    // the silent moves of the test above.
    await expect
      .poll(async () => (await heard(page)).map((h) => h.text), { timeout: 60_000 })
      .toContain("pregunta 1");
    // While it speaks, a skip speaks the question chosen; title and counter agree.
    await player.getByRole("button", { name: "siguiente" }).click();
    await expect(player.getByRole("heading", { name: `[ Pregunta 2 ] - ${TOPIC_NAME}` })).toBeVisible();
    // Only the position is fixed here; the topic's total may be any number.
    await expect(player.getByTestId("player-counter")).toHaveText(/^2 \/ \d+$/);
    await expect
      .poll(async () => (await heard(page)).map((h) => h.text), { timeout: 60_000 })
      .toContain("pregunta 2");
    // Still "ready" after the skip: moving while it speaks carries on with the new question
    // instead of stopping.
    await expect(player.getByText("Estado del reproductor: ready")).toBeVisible();
    // Each list and topic pair has a place file of its own, again counted from zero: question 2 is
    // "1", and going back to question 1 writes "0".
    await expect.poll(() => docs.read(`/${DEMO.bank}/DATA_AUDIO/AVANCE/TODAS/701/index.txt`)).toBe("1");
    await player.getByRole("button", { name: "atras" }).click();
    await expect(player.getByRole("heading", { name: `[ Pregunta 1 ] - ${TOPIC_NAME}` })).toBeVisible();
    await expect(player.getByTestId("player-counter")).toHaveText(/^1 \/ \d+$/);
    await expect.poll(() => docs.read(`/${DEMO.bank}/DATA_AUDIO/AVANCE/TODAS/701/index.txt`)).toBe("0");
    await player.getByRole("button", { name: "Volver" }).click();
  });

  test("opened first after a reload, the player draws its question and alternatives in black", async ({
    page,
  }) => {
    // This test looks only at colours, so the init script does nothing and `speak` stays
    // unwrapped.
    const home = await reopenSampleBankHome(page, () => undefined);
    await home.getByRole("button", { name: /^REPRODUCTOR - AUDIO/ }).click();
    await page
      .getByTestId("audio-mode")
      .getByRole("button", { name: /^Reproducir las Preguntas/ })
      .click();
    await page.getByTestId("question-scope").getByRole("button", { name: /^TODO/ }).click();
    await page
      .getByTestId("playback-options")
      .getByRole("button", { name: /^OPCION 1/ })
      .click();
    const player = page.getByTestId("question-player");
    await expect(player.getByRole("heading", { name: `[ Pregunta 1 ] - ${TOPIC_NAME}` })).toBeVisible();
    // `evaluateAll` does not wait for elements, so the heading has to be visible first.
    const colours = await player
      .locator(".quiz-question-text, .quiz-alt-text")
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // Needs at least three texts, that is, more than the question and one alternative; otherwise
    // the colour check could pass on the question alone.
    expect(colours.length).toBeGreaterThan(2);
    expect(new Set(colours)).toEqual(new Set(["rgb(0, 0, 0)"]));
    await player.getByRole("button", { name: "Volver" }).click();
  });
});
