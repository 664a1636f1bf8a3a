// Figures of the question road of the audio player in Chromium with the real engine
// (speech-dispatcher and espeak-ng): "TODO" over a bank of 20,000 questions until the
// playback options show, "OPCION 1" until the first utterance starts, and "siguiente"
// until the next question shows. Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/audioPlayer.ts   (npm run build:test first)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { buildBankFiles } from "../src/testing/bankFixture";

const BANK = "BENCHAUDIO";
const TOPICS = 4;
const PER_TOPIC = 5000;
const files = buildBankFiles({
  bank: BANK,
  topics: Array.from({ length: TOPICS }, (_, i) => ({
    id: String(801 + i),
    name: `Tema ${i + 1}`,
    questions: PER_TOPIC,
  })),
});

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

const RECORDER = `
  window.__heard = [];
  const speak = SpeechSynthesis.prototype.speak;
  SpeechSynthesis.prototype.speak = function (u) {
    const record = { text: u.text, start: [] };
    window.__heard.push(record);
    u.addEventListener("start", () => record.start.push(performance.now()));
    return speak.call(this, u);
  };
`;

/** Waits in the page, frame by frame, until the expression holds. */
const until = (expression: string) =>
  `while (!(${expression})) { await new Promise((r) => requestAnimationFrame(() => r(null))); }`;

const button = (screen: string, name: string) =>
  `[...document.querySelectorAll('[data-testid="${screen}"] button')].find((b) => b.textContent.startsWith(${JSON.stringify(name)}))`;

async function main(): Promise<void> {
  if (!isTestBuild()) {
    console.log("Audio player in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Audio player in Chromium: skipped (no Chromium found)");
    return;
  }
  const xdg = resolve(".run/xdg-bench-player");
  mkdirSync(join(xdg, "config", "speech-dispatcher"), { recursive: true });
  mkdirSync(join(xdg, "runtime"), { recursive: true, mode: 0o700 });
  writeFileSync(
    join(xdg, "config", "speech-dispatcher", "speechd.conf"),
    'AudioOutputMethod "libao"\nDefaultModule espeak-ng\n',
  );
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_FLAGS, "--enable-speech-dispatcher"],
    env: { ...process.env, XDG_CONFIG_HOME: join(xdg, "config"), XDG_RUNTIME_DIR: join(xdg, "runtime") },
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    await page.addInitScript({ content: `localStorage.setItem("pelmarq-test", "1");${RECORDER}` });
    await page.goto(server.url);
    await page.getByText("Simulador de preguntas para diversos tipos de examen").first().waitFor();
    await page.waitForFunction("window.__pelmarqTest && window.__pelmarqTest.speech.ready()");
    // One file per call: the whole bank in one message is more than the page takes.
    for (const [name, text] of Object.entries(files)) {
      await page.evaluate(
        async ({ name, text }) => {
          const root = await navigator.storage.getDirectory();
          let dir = await root.getDirectoryHandle("Documents", { create: true });
          const parts = name.split("/").filter(Boolean);
          const file = parts.pop() as string;
          for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
          const w = await (await dir.getFileHandle(file, { create: true })).createWritable();
          await w.write(text);
          await w.close();
        },
        { name, text },
      );
    }
    await page.evaluate(`window.__pelmarqTest.openBankEntry("${BANK}", 5)`);
    await page.evaluate(`(async () => {
      ${until(button("audio-mode", "Reproducir las Preguntas"))}
      ${button("audio-mode", "Reproducir las Preguntas")}.click();
      ${until(button("question-scope", "TODO"))}
    })()`);

    const wholeBank: number[] = [];
    for (let run = 0; run < 3; run++) {
      wholeBank.push(
        (await page.evaluate(`(async () => {
          const t0 = performance.now();
          ${button("question-scope", "TODO")}.click();
          ${until(button("playback-options", "OPCION 1"))}
          return performance.now() - t0;
        })()`)) as number,
      );
      if (run < 2) {
        await page.goBack();
        await page.waitForFunction(`!document.querySelector('[data-testid="playback-options"]')`);
      }
    }

    const firstStarts: number[] = [];
    for (let run = 0; run < 10; run++) {
      firstStarts.push(
        (await page.evaluate(`(async () => {
          window.__heard.length = 0;
          const t0 = performance.now();
          ${button("playback-options", "OPCION 1")}.click();
          ${until("window.__heard.length > 0 && window.__heard[0].start.length > 0")}
          return window.__heard[0].start[0] - t0;
        })()`)) as number,
      );
      await page.goBack();
      await page.waitForFunction(`!document.querySelector('[data-testid="question-player"]')`);
    }

    await page.evaluate(`(async () => {
      ${button("playback-options", "OPCION 1")}.click();
      ${until(`document.querySelector('[aria-label="siguiente"]') && document.querySelector('[data-testid="question-player"] h1').textContent.startsWith("[ Pregunta")`)}
    })()`);
    const moves: number[] = [];
    for (let i = 0; i < 40; i++) {
      moves.push(
        (await page.evaluate(`(async () => {
          const title = () => document.querySelector('[data-testid="question-player"] h1').textContent;
          const shown = title();
          const t0 = performance.now();
          document.querySelector('[aria-label="siguiente"]').click();
          ${until("title() !== shown")}
          await new Promise((r) => requestAnimationFrame(() => r(null)));
          return performance.now() - t0;
        })()`)) as number,
      );
    }
    await page.evaluate("window.__pelmarqTest.speech.stop()");
    console.log(`Question audio player in Chromium (bank of ${TOPICS * PER_TOPIC} questions)`);
    console.log(
      `  "TODO" to "Opciones de Reproducción": median ${ms(median(wholeBank))} (target under 1500 ms)`,
    );
    console.log(
      `  "OPCION 1" to the first utterance's start: median ${ms(median(firstStarts))} (target under 400 ms)`,
    );
    console.log(`  "siguiente" to the next question shown: median ${ms(median(moves))} (target under 50 ms)`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
