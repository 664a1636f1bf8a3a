// The text road of the audio player with the real engine (speech-dispatcher and espeak-ng
// here): an init script records each utterance's events; the app speaks as it is.
import type { Locator, Page } from "@playwright/test";
import { encipher } from "../local-server/bankArchive";
import { type Docs, expect, test } from "./fixtures";
import { openPlayerDrawer, releaseSlider, reopenSampleBankHome } from "./playerSteps";
import { acknowledge, DEMO } from "./steps";

/**
 * One utterance handed to the engine: its text and the events fired for it, in order of arrival.
 * Empty events mean it was asked for but the engine has not begun it.
 */
interface PlayerHeard {
  text: string;
  events: string[];
}

/**
 * Both are optional because scripts in the page create them. __hostileRan exists only if markup of
 * the hostile text ran, so undefined is the passing value.
 */
declare global {
  interface Window {
    __textsHeard?: PlayerHeard[];
    __hostileRan?: string[];
  }
}

/**
 * Runs inside the page before the app's code, so it can use nothing from this module at run time.
 * The array put on window is the same one the patched speak pushes to, which is how later
 * utterances become visible to the test.
 */
function recordUtterances(): void {
  const heard: PlayerHeard[] = [];
  window.__textsHeard = heard;
  const speak = SpeechSynthesis.prototype.speak;
  SpeechSynthesis.prototype.speak = function (this: SpeechSynthesis, u: SpeechSynthesisUtterance) {
    const record: PlayerHeard = { text: u.text, events: [] };
    // Recorded before the engine is called, so an utterance counts even if it never starts; the
    // counts compared below rest on this.
    heard.push(record);
    for (const type of ["start", "end", "error"] as const)
      u.addEventListener(type, () => record.events.push(type));
    // The native speak must be called on the SpeechSynthesis object itself; called bare it would
    // throw and the app would stay silent.
    return speak.call(this, u);
  };
}

/**
 * Returns a copy of the records as they stand at the call. It does not grow afterwards, so waiting
 * for speech means polling and calling this again.
 */
const heard = (page: Page): Promise<PlayerHeard[]> => page.evaluate(() => window.__textsHeard ?? []);
const TOPIC = "Prevención de riesgos laborales";
const progress = (list: string) => `/${DEMO.bank}/DATA_TEXTOS/AVANCE/${list}/704/index.txt`;
const FORMATTED = "/TEXTOS/704/rd485-senales.json";

/**
 * The fourth text of topic 704 made into one with marked passages, links and what a hostile
 * text would carry, enciphered under its own key as the bank delivers it.
 */
async function writeFormattedText(docs: Docs, serverUrl: string): Promise<void> {
  const stored = await docs.read(FORMATTED);
  // A missing file becomes an empty array, so the check below reports it in words instead of
  // failing inside the cipher.
  const [record] = JSON.parse(stored ?? "[]") as Record<string, string>[];
  if (!record?.key || !record.iv) throw new Error("the sample text is missing");
  // The three hostile parts each leave a different word in __hostileRan: a javascript: link, a
  // script element, and an image whose load fails and fires onerror. The first paragraph's
  // "31/1995" is used later to hear the spoken replacement.
  const html =
    '<p>La Ley 31/1995 protege a los trabajadores.</p><p class="mod">Texto modificado.</p>' +
    '<p class="info">Nota informativa.</p><p class="derogado">Texto derogado.</p>' +
    `<p><a href="${serverUrl}/">Sitio del BOE</a> <a href="javascript:window.__hostileRan=['link']">enlace falso</a> <a href="intent://abrir#Intent;end">otra app</a></p>` +
    "<script>window.__hostileRan=['script']</script>" +
    '<img src="x" onerror="window.__hostileRan=[\'img\']">';
  // Only the ciphertext and the article name change. The id stays, so the lists still find the
  // text, and so do the key and iv with which it was just enciphered.
  await docs.write(
    FORMATTED,
    JSON.stringify([{ ...record, texto: encipher(html, record.key, record.iv), articuloName: "Senales" }]),
  );
}

const computed = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe("the text player with the browser's engine", () => {
  test.describe.configure({ timeout: 240_000 });

  test("a topic's texts are heard, moved through, shown safely and kept where they were left", async ({
    page,
    docs,
    server,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The recorder is handed over here because it must be in place before the app's page loads.
    const home = await reopenSampleBankHome(page, recordUtterances);
    await writeFormattedText(docs, server.url);
    await docs.write("/fontSizeHtml.txt", "20");
    // With this and the next file, text 2 is in one list, text 4 in two and text 1 in none: three
    // different marks labels to expect as the test moves.
    await docs.write(
      `/${DEMO.bank}/DATA_TEXTOS/LISTA_PERSONAL/704.json`,
      '[{"textoid":"lprl-derechos"},{"textoid":"rd485-senales"}]',
    );
    await docs.write(`/${DEMO.bank}/DATA_TEXTOS/DIFICILES/704.json`, '[{"textoid":"rd485-senales"}]');

    await home.getByRole("button", { name: /^REPRODUCTOR - AUDIO/ }).click();
    await page
      .getByTestId("audio-mode")
      .getByRole("button", { name: /^Reproducir los Textos/ })
      .click();
    await page.locator('.topic-card[data-topic-id="704"]').click();
    const sets = page.getByTestId("text-set-chooser");
    await expect(sets.getByRole("heading", { name: "¿Qué textos desea escuchar?" })).toBeVisible();
    await sets.locator('.list-choice-row[data-list="TODAS"] .list-choice-open').click();

    const player = page.getByTestId("text-player");
    const text = player.getByTestId("library-text");
    await expect(player.getByRole("heading", { name: `[ 1 / 4 ] - ${TOPIC}` })).toBeVisible();
    await expect(text).toContainText("Ley 31/1995, de Prevención de Riesgos Laborales");
    await expect(text).toContainText("Se entiende por prevención");
    await expect(player.getByTestId("text-list-marks")).toHaveText("Sin clasificar");
    await expect(player.getByText("Estado del reproductor: ready")).toBeVisible();
    expect(await computed(text.locator("div[style]").first(), "font-size")).toBe("20px");
    // "start" comes from the engine, so this shows that speech really began, not just that the app
    // asked for it.
    await expect
      .poll(async () => (await heard(page))[0]?.events ?? [], { timeout: 60_000 })
      .toContain("start");
    expect((await heard(page))[0]?.text).toMatch(/^artículo 4/);

    // While it speaks, a skip speaks the text chosen and keeps the place. The text's next chunk
    // may already be on its way when the tap lands, so the chosen text is looked for among what
    // follows the tap.
    const atSkip = (await heard(page)).length;
    await player.getByRole("button", { name: "siguiente" }).click();
    await expect(player.getByRole("heading", { name: `[ 2 / 4 ] - ${TOPIC}` })).toBeVisible();
    await expect(text).toContainText("Artículo 17.");
    await expect
      .poll(async () => (await heard(page)).slice(atSkip).some((h) => /^artículo 17/.test(h.text)), {
        timeout: 60_000,
      })
      .toBe(true);
    await expect(player.getByText("Estado del reproductor: ready")).toBeVisible();
    // Places are saved counting from 0: text 2 is "1", and text 4 further down is "3".
    await expect.poll(() => docs.read(progress("TODAS"))).toBe("1");
    await expect(player.getByTestId("text-list-marks")).toHaveText("LISTA PERSONAL");

    // Stopped, the buttons move and keep the place, and say nothing more.
    await player.getByRole("button", { name: "stop", exact: true }).click();
    await expect(player.getByText("Estado del reproductor: idle")).toBeVisible();
    // The mark for silence: as long as the count stays here, moving and changing settings have
    // spoken nothing.
    const atStop = (await heard(page)).length;
    await player.getByRole("button", { name: "atras" }).click();
    await expect(player.getByRole("heading", { name: `[ 1 / 4 ] - ${TOPIC}` })).toBeVisible();
    await expect.poll(() => docs.read(progress("TODAS"))).toBe("0");

    // The drawer: rate and pitch as they are, the text kept; a new rate and a jump.
    let drawer = await openPlayerDrawer(player);
    await expect(drawer.getByText("Velocidad de la voz: 6")).toBeVisible();
    await expect(drawer.getByText("Tono de la voz: 10")).toBeVisible();
    await expect(drawer.getByText("Texto: 1")).toBeVisible();
    // The slider works in tenths: 13 is saved as 1.3.
    await releaseSlider(drawer.getByRole("slider", { name: "Velocidad de la voz" }), 13);
    await expect.poll(() => docs.read("/rate.txt")).toBe("1.3");
    await releaseSlider(drawer.getByRole("slider", { name: "Texto" }), 4);
    await expect(player.getByRole("heading", { name: `[ 4 / 4 ] - ${TOPIC}` })).toBeVisible();
    await expect.poll(() => docs.read(progress("TODAS"))).toBe("3");
    await expect(player.getByTestId("text-list-marks")).toHaveText("LISTA PERSONAL+DIFICIL");
    expect((await heard(page)).length).toBe(atStop);

    // The marked passages take their style from the font size; nothing of the hostile text runs.
    await expect(text).toContainText("Texto modificado.");
    const mod = text.locator("p.mod");
    expect(await computed(mod, "font-size")).toBe("15px");
    expect(await computed(mod, "font-weight")).toBe("700");
    expect(await computed(text.locator("p.info"), "color")).toBe("rgb(153, 153, 153)");
    expect(await computed(text.locator("p.derogado"), "font-style")).toBe("italic");
    expect(await page.evaluate(() => window.__hostileRan)).toBeUndefined();

    // A selection is copied by the title bar's "Copiar".
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="library-text"] p.info');
      if (!el) throw new Error("no marked passage");
      const range = document.createRange();
      range.selectNodeContents(el);
      // addRange does nothing while the selection already holds a range, so the old ones are
      // cleared first.
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
    });
    // The toolbar shows that the app has taken in the selection; the copy is then asked of the
    // title bar's button, not the toolbar's.
    await expect(page.getByRole("toolbar", { name: "Selección" })).toBeVisible();
    await player.getByRole("banner").getByRole("button", { name: "Copiar" }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Nota informativa.");

    // The javascript: link must do nothing at all, while the intent: link is refused with a notice
    // naming it. The flag is checked again since the earlier check came before any click.
    await text.getByText("enlace falso").click();
    await text.getByText("otra app").click();
    await acknowledge(page, "ERROR", "No ha sido posible abrir el url: intent://abrir#Intent;end");
    expect(await page.evaluate(() => window.__hostileRan)).toBeUndefined();
    const tab = page.context().waitForEvent("page");
    await text.getByText("Sitio del BOE").click();
    expect((await tab).url()).toContain(server.url);
    await expect(page.getByRole("dialog", { name: "ERROR" })).toHaveCount(0);

    // At the last text "siguiente" only stops; "play" speaks the text shown, its replacements made.
    await player.getByRole("button", { name: "siguiente" }).click();
    await expect(player.getByRole("heading", { name: `[ 4 / 4 ] - ${TOPIC}` })).toBeVisible();
    await player.getByRole("button", { name: "play", exact: true }).click();
    // The first record past atStop must be this one, so it also shows that nothing was spoken in
    // between. "31/1995" is shown in figures but spoken in words.
    await expect
      .poll(async () => (await heard(page)).slice(atStop).map((h) => h.text)[0], { timeout: 60_000 })
      .toContain("treinta y uno de mil novecientos noventa y cinco");

    // Leaving stops it for good; opened again it starts where it was left.
    await player.getByRole("button", { name: "Volver" }).click();
    await expect(player).toHaveCount(0);
    const atLeave = (await heard(page)).length;
    // Silence gives no event to wait for, so a fixed pause is needed before counting again.
    await page.waitForTimeout(3000);
    expect((await heard(page)).length).toBe(atLeave);
    await sets.locator('.list-choice-row[data-list="TODAS"] .list-choice-open').click();
    await expect(player.getByRole("heading", { name: `[ 4 / 4 ] - ${TOPIC}` })).toBeVisible();
    drawer = await openPlayerDrawer(player);
    await expect(drawer.getByText("Texto: 4")).toBeVisible();
    await expect(drawer.getByText("Velocidad de la voz: 13")).toBeVisible();
    await page.getByRole("button", { name: "cerrar opciones" }).click({ position: { x: 4, y: 200 } });
    await player.getByRole("button", { name: "Volver" }).click();
    await expect(player).toHaveCount(0);

    // A list keeps its own place.
    await sets.locator('.list-choice-row[data-list="LISTA_PERSONAL"] .list-choice-open').click();
    // The personal list holds two texts and starts at its first, though "TODAS" was left at 4;
    // each list has its own index file.
    await expect(player.getByRole("heading", { name: `[ 1 / 2 ] - ${TOPIC}` })).toBeVisible();
    await player.getByRole("button", { name: "siguiente" }).click();
    await expect(player.getByRole("heading", { name: `[ 2 / 2 ] - ${TOPIC}` })).toBeVisible();
    await expect.poll(() => docs.read(progress("LISTA_PERSONAL"))).toBe("1");
    await player.getByRole("button", { name: "Volver" }).click();
  });
});
