// Figures of the speech: the script of a long legal text, and in Chromium with the real
// engine (speech-dispatcher and espeak-ng) the time from "setDataPreguntas" to the first
// utterance's start and from one utterance's end to the next one's start. Prints figures;
// never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/speech.ts   (npm run build:test first for the browser figures)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { extractSpeakableHtml, speakableText } from "../src/audio/speechScript";
import { encipherText } from "../src/core/cipher";
import { setDiagnosticsQuiet } from "../src/core/diagnostics";
import { median, msText } from "./benchKit";

const ms = (n: number) => msText(n, 1);

/** A legal text of about 280 KB with 10,000 tags: paragraphs, list items, bold words, breaks. */
function legalText(): string {
  const parts = ['<div id="contenido">'];
  // Each turn adds five tags (opening, <b>, </b>, <br/>, closing), so with the outer div, which is
  // left open, the text holds 10,001. The "&gt;" entity, the "y/o", the "iv.-" and the dots at the
  // end put more than plain tags through the script.
  for (let i = 0; i < 2000; i++) {
    parts.push(
      i % 4 === 0 ? `<li id="a${i % 100}">` : "<p>",
      `Artículo ${i}.\nLos ciudadanos y/o los poderes están sujetos a la <b>CE</b> `,
      `y al ordenamiento (art. ${i}), capítulo iv.- a &gt; b...<br/>`,
      i % 4 === 0 ? "</li>" : "</p>",
    );
  }
  return parts.join("");
}

/** The tag loop as first written: strip the first tag, again and again. */
function literalStrip(html: string): string {
  let text = html;
  // Each turn rebuilds the whole string, so the cost grows roughly with the square of the text's
  // length. The loop ends when no "<" is left or the first one has no ">" after it, in which case
  // the rest stays as it is.
  for (;;) {
    const a = text.indexOf("<");
    const close = a < 0 ? -1 : text.indexOf(">", a);
    if (close < 0) return text;
    const tag = text.slice(a, close + 1);
    const idAt = tag.indexOf("id");
    let item = "";
    if (tag.includes("<li") && idAt >= 0) {
      // The spaces go so that the value sits right behind "=": <li id="a12"> becomes <liid="a12">,
      // and eq + 2 skips the "=" and the quote. Only two characters are kept, so a12 is spoken as
      // "a1. "; for a one-character id the second is the closing quote, which is removed.
      const bare = tag.replaceAll(" ", "");
      const eq = bare.indexOf("=", idAt);
      item = eq < 0 ? ". " : `${bare.slice(eq + 2, eq + 4).replace(/["']/g, "")}. `;
    }
    // Closing tags such as </p> match none of these prefixes and leave a plain space, as <b> does.
    const sep = ["<br", "<p", "<li", "<tr"].some((t) => tag.includes(t)) ? "#|#" : " ";
    // Only the text before the tag has its ".\n" turned into a break, while the text after it is
    // trimmed, so spaces that followed a tag are lost. Both effects shape the result that is
    // compared below.
    text = text.slice(0, a).replaceAll(".\n", "#|#") + sep + item + text.slice(close + 1).trim();
  }
}

function scriptFigures(): void {
  setDiagnosticsQuiet(true);
  const html = legalText();
  const tags = (html.match(/</g) ?? []).length;
  const runs: number[] = [];
  let out = "";
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    out = speakableText(extractSpeakableHtml(html, ["CE~constitución española"]));
    runs.push(performance.now() - t0);
  }
  const t0 = performance.now();
  // literalStrip deals with tags alone, so the lower case and the "ce" replacement are applied
  // here first; the other route receives the same pair as its "CE~…" entry. It is timed once, and
  // a different result only prints NO.
  const literal = speakableText(literalStrip(html.toLowerCase().replaceAll("ce", "constitución española")));
  const literalMs = performance.now() - t0;
  console.log(`Speech script of a legal text (${(html.length / 1024).toFixed(0)} KB, ${tags} tags)`);
  console.log(`  extractSpeakableHtml + speakableText: median ${ms(median(runs))} (target 50 ms)`);
  console.log(`  tag-by-tag loop: ${ms(literalMs)}; same result: ${literal === out ? "yes" : "NO"}`);
}

/**
 * Runs inside the page, so its times share the clock of the t0 taken there. The record is pushed
 * before the real speak is called, and the times go into arrays, so an empty start means the
 * utterance has not begun. Added listeners leave the app's own handlers in place.
 */
const RECORDER = `
  window.__heard = [];
  const speak = SpeechSynthesis.prototype.speak;
  SpeechSynthesis.prototype.speak = function (u) {
    const record = { text: u.text, start: [], end: [] };
    window.__heard.push(record);
    u.addEventListener("start", () => record.start.push(performance.now()));
    u.addEventListener("end", () => record.end.push(performance.now()));
    return speak.call(this, u);
  };
`;

/**
 * Both values are also pasted unescaped into a quoted script string for the page's appState, so
 * they must hold no quotes or backslashes.
 */
const KEY = "k".repeat(32);
const IV = "v".repeat(16);
const enc = (text: string) => encipherText(text, KEY, IV);

async function browserFigures(): Promise<void> {
  if (!isTestBuild()) {
    console.log("Speech in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Speech in Chromium: skipped (no Chromium found)");
    return;
  }
  // The speech daemon's settings and socket live in a folder of this run.
  const xdg = resolve(".run/xdg-bench");
  mkdirSync(join(xdg, "config", "speech-dispatcher"), { recursive: true });
  mkdirSync(join(xdg, "runtime"), { recursive: true, mode: 0o700 });
  writeFileSync(
    join(xdg, "config", "speech-dispatcher", "speechd.conf"),
    'AudioOutputMethod "libao"\nDefaultModule espeak-ng\n',
  );
  // Imported only after both checks have passed, so a skipped run does not load them here.
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  // Passing env replaces the inherited environment, hence the spread of process.env. The two XDG
  // folders must reach the browser this way, as the speech daemon it starts inherits them.
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_FLAGS, "--enable-speech-dispatcher"],
    env: { ...process.env, XDG_CONFIG_HOME: join(xdg, "config"), XDG_RUNTIME_DIR: join(xdg, "runtime") },
  });
  try {
    const page = await (await browser.newContext({ locale: "es-ES" })).newPage();
    // Must come before goto: an init script runs ahead of the page's own scripts, so the flag is
    // set and speak is wrapped before the app can use either.
    await page.addInitScript({ content: `localStorage.setItem("pelmarq-test", "1");${RECORDER}` });
    await page.goto(server.url);
    await page.getByText("Simulador de preguntas para diversos tipos de examen").first().waitFor();
    await page.waitForFunction("window.__pelmarqTest && window.__pelmarqTest.speech.ready()");
    await page.evaluate(
      `Object.assign(window.__pelmarqTest.appState, { bankKey: "${KEY}", bankIv: "${IV}" })`,
    );
    // Two questions, because the gap is measured between a first and a second utterance.
    const questions = [1, 2].map((n) => ({
      num: String(n),
      temaName: "Tema",
      preguntaText: enc(`¿Cuál es la capital del Estado número ${n}?`),
      alterA: enc("Madrid"),
      respuesta: enc("A"),
    }));
    const firstStarts: number[] = [];
    const gaps: number[] = [];
    for (let run = 0; run < 20; run++) {
      // Speech is stopped before the list is emptied, so each run starts from silence and index 0
      // is its own first utterance. The 5 ms polling only decides when to return; the times come
      // from the events. With t0 at 1000, a first start at 1120, its end at 3000 and the second
      // start at 3550, the result is [120, 550].
      const figures = (await page.evaluate(`(async () => {
        const speech = window.__pelmarqTest.speech;
        await speech.stop();
        window.__heard.length = 0;
        const t0 = performance.now();
        speech.action("setDataPreguntas", {
          procedencia: "preguntas", ocultarAlternativas: true, indexElement: 0,
          arrayPreguntas: ${JSON.stringify(questions)},
        });
        while (window.__heard.length < 2 || window.__heard[1].start.length === 0) {
          await new Promise((r) => setTimeout(r, 5));
        }
        const [first, second] = window.__heard;
        return [first.start[0] - t0, second.start[0] - first.end[0]];
      })()`)) as [number, number];
      firstStarts.push(figures[0]);
      gaps.push(figures[1]);
    }
    await page.evaluate("window.__pelmarqTest.speech.stop()");
    console.log("Speech in Chromium with espeak-ng (20 runs)");
    console.log(
      `  setDataPreguntas to the first start: median ${ms(median(firstStarts))} (target under 150 ms)`,
    );
    console.log(`  one chunk's end to the next one's start: median ${ms(median(gaps))} (target 500–600 ms)`);
  } finally {
    // The browser goes first, then the server it talks to, and the data folder last, once the
    // server no longer uses it.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

scriptFigures();
await browserFigures();
