// Figures of the audio mode on a generated bank of 20,000 questions in 50 topics in Chromium with
// the real engine (speech-dispatcher and espeak-ng): "TODO" to "Opciones de Reproducción" beside
// its floor (the 50 topic files read and parsed side by side in the page), "OPCION 1"
// to the first utterance's start, and "siguiente" to the next question or text shown.
// Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/audioPlayer.ts   (npm run build:test first)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { encipherText } from "../src/core/cipher";
import { setDiagnosticsQuiet } from "../src/core/diagnostics";
import { buildBankFiles } from "../src/testing/bankFixture";
import { median, msText, writeDocuments } from "./benchKit";
import { beside } from "./pageTiming";

const BANK = "BENCHAUDIO";
const TOPICS = 50;
const PER_TOPIC = 400;
const TEXTS = 40;
/**
 * The 30 taps on "siguiente" must stay below TEXTS: starting at text 1 of 40, they end at text 31.
 */
const RUNS = { todo: 5, option1: 10, next: 30 };

const ms = (n: number) => msText(n, 1);

/** The bank's files, the first topic with library texts of its own. */
function bankFiles(): Record<string, string> {
  setDiagnosticsQuiet(true);
  const topics = Array.from({ length: TOPICS }, (_, i) => ({
    id: String(i + 1),
    name: `Tema ${i + 1}`,
    questions: PER_TOPIC,
  }));
  const files = buildBankFiles({ bank: BANK, topics });
  const ids = Array.from({ length: TEXTS }, (_, i) => `t${i + 1}`);
  const infoPath = `/${BANK}/JSON_TEMAS/1/1_info.json`;
  // The first topic's info file is rewritten with its first record's other fields kept;
  // `articulos` becomes "t1,t2,…,t40", the ids of the texts written below.
  const [info] = JSON.parse(files[infoPath] ?? "[{}]") as Record<string, unknown>[];
  files[infoPath] = JSON.stringify([{ ...info, articulos: ids.join(",") }]);
  const key = "k".repeat(32);
  const iv = "v".repeat(16);
  // Twenty repeats give each text a body of about 1,400 characters.
  const paragraph = "Los ciudadanos y los poderes públicos están sujetos a la Constitución. ".repeat(20);
  // The full stop in "Texto t1." is relied on later: the check for the text shown looks for it, so
  // t1 is not taken for t10.
  for (const id of ids)
    files[`/TEXTOS/1/${id}.json`] = JSON.stringify([
      {
        texto: encipherText(`<p>Texto ${id}.</p><p>${paragraph}</p>`, key, iv),
        key,
        iv,
        header: `Ley de prueba\nTexto ${id}`,
        articuloName: `Articulo ${id}`,
        articulo: id,
        id,
      },
    ]);
  return files;
}

/**
 * Page-side source, kept as a string and installed before the page's own scripts, so speech
 * requested by the app passes through the wrapper. Each utterance gets a record whose `start` list
 * stays empty until the engine reports a real start. In __tapUntil the clock starts only once the
 * button is found, after up to 1,000 waits of 10 ms. The observer is attached before the click,
 * and `done` is tested right after it and again on DOM changes, so a change made during the click
 * is not missed.
 */
const RECORDER = `
  window.__heard = [];
  const speak = SpeechSynthesis.prototype.speak;
  SpeechSynthesis.prototype.speak = function (u) {
    const record = { text: u.text, start: [] };
    window.__heard.push(record);
    u.addEventListener("start", () => record.start.push(performance.now()));
    return speak.call(this, u);
  };
  // Taps a button of a screen (once it is there) and resolves with the time until a frame
  // shows what is awaited.
  window.__tapUntil = async (screen, name, done) => {
    const find = () => [...document.querySelectorAll('[data-testid="' + screen + '"] button')].find(
      (b) => [b.getAttribute("aria-label"), b.querySelector(".option-card-title")?.textContent, b.textContent]
        .some((t) => (t || "").trim().startsWith(name)));
    let button = find();
    for (let i = 0; !button && i < 1000; i++) {
      await new Promise((r) => setTimeout(r, 10));
      button = find();
    }
    if (!button) throw new Error("no button " + name + " on " + screen);
    return new Promise((resolve) => {
      const t0 = performance.now();
      const check = () => {
        if (!done()) return;
        observer.disconnect();
        // Shown: the frame with it painted has been produced.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      button.click();
      check();
    });
  };
`;

/**
 * Gives the source of a function, not the title itself: evaluate calls it when passed alone, and
 * longer conditions embed it and call it themselves.
 */
const heading = (screen: string) =>
  `() => document.querySelector('[data-testid="${screen}"] h1')?.textContent ?? ""`;

async function tapUntil(page: Page, screen: string, name: string, done: string): Promise<number> {
  // Screen and name are quoted as string literals, while `done` goes in unquoted because it must
  // arrive in the page as a function.
  return (await page.evaluate(
    `window.__tapUntil(${JSON.stringify(screen)}, ${JSON.stringify(name)}, ${done})`,
  )) as number;
}

/** The floor of "TODO": every topic file of the bank read and parsed, side by side, in the page. */
function readTopicsFloor(page: Page): Promise<number> {
  return page.evaluate(
    async ({ bank, topics }) => {
      // (no named functions in here: the bench runner's transform would rename them)
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents");
      // The clock starts with the Documents folder already open, so only the way down to the topic
      // files, their reading and their parsing count.
      const t0 = performance.now();
      const dir = await (await root.getDirectoryHandle(bank)).getDirectoryHandle("JSON_TEMAS");
      await Promise.all(
        Array.from({ length: topics }, async (_, i) => {
          // Folders and files are numbered from 1: index 0 reads 1/1_preguntas.json.
          const topic = await dir.getDirectoryHandle(String(i + 1));
          const file = await (await topic.getFileHandle(`${i + 1}_preguntas.json`)).getFile();
          return JSON.parse(new TextDecoder().decode(await file.arrayBuffer())) as unknown;
        }),
      );
      return performance.now() - t0;
    },
    { bank: BANK, topics: TOPICS },
  );
}

async function back(page: Page, screen: string): Promise<void> {
  // Clicks through the DOM, without Playwright's checks that the button is visible and still.
  await page.evaluate(
    `document.querySelector('[data-testid="${screen}"] button[aria-label="Volver"]').click()`,
  );
  // Without this wait, the next step could find buttons of the screen being left.
  await page.locator(`[data-testid="${screen}"]`).waitFor({ state: "detached" });
}

/** "siguiente" again and again: the time until the title names the next element. */
async function nextFigures(page: Page, screen: string, shown: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS.next; i++) {
    // Read anew before each tap, since the tap counts as done only when the title differs from
    // this one and `shown` holds too. The question player passes a `shown` that is always true, so
    // there the title alone decides.
    const before = (await page.evaluate(heading(screen))) as string;
    times.push(
      await tapUntil(
        page,
        screen,
        "siguiente",
        `() => { const h = (${heading(screen)})(); return h !== ${JSON.stringify(before)} && (${shown})(); }`,
      ),
    );
  }
  return times;
}

async function browserFigures(): Promise<void> {
  if (!isTestBuild()) {
    console.log("Audio mode in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Audio mode in Chromium: skipped (no Chromium found)");
    return;
  }
  const files = bankFiles();
  // Speech-dispatcher gets its own config and runtime folders under the working directory, so the
  // user's settings do not affect the figures. They are kept between runs; creating them again
  // does no harm.
  const xdg = resolve(".run/xdg-bench-audio");
  mkdirSync(join(xdg, "config", "speech-dispatcher"), { recursive: true });
  // The XDG rules want the runtime folder open to its owner alone, hence the mode.
  mkdirSync(join(xdg, "runtime"), { recursive: true, mode: 0o700 });
  writeFileSync(
    join(xdg, "config", "speech-dispatcher", "speechd.conf"),
    'AudioOutputMethod "libao"\nDefaultModule espeak-ng\n',
  );
  // Loaded only after the checks above, so a skipped run needs neither module.
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  // Port 0 lets the system pick a free port; server.url then carries the real one.
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  // Passing `env` replaces the browser's whole environment, so the current one is spread in first
  // and the two XDG folders override it.
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_FLAGS, "--enable-speech-dispatcher"],
    env: { ...process.env, XDG_CONFIG_HOME: join(xdg, "config"), XDG_RUNTIME_DIR: join(xdg, "runtime") },
  });
  try {
    const page = await (
      await browser.newContext({ locale: "es-ES", viewport: { width: 390, height: 844 } })
    ).newPage();
    // Must precede goto: init scripts run in documents loaded afterwards, ahead of their own
    // scripts.
    await page.addInitScript({ content: `localStorage.setItem("pelmarq-test", "1");${RECORDER}` });
    await page.goto(server.url);
    await page.getByText("Simulador de preguntas para diversos tipos de examen").first().waitFor();
    // Speech has to be ready before anything is timed, or its start-up would fall into the first
    // "OPCION 1" figure.
    await page.waitForFunction("window.__pelmarqTest && window.__pelmarqTest.speech.ready()");
    await writeDocuments(page, files);
    await page.evaluate(`window.__pelmarqTest.openBankHome("${BANK}", "AUDIO", "Banco de audio")`);
    await page.getByTestId("bank-home").waitFor();
    await page
      .getByTestId("bank-home")
      .getByRole("button", { name: /^REPRODUCTOR - AUDIO/ })
      .click();
    await page
      .getByTestId("audio-mode")
      .getByRole("button", { name: /^Reproducir las Preguntas/ })
      .click();
    await page.getByTestId("question-scope").waitFor();

    const todo: number[] = [];
    const todoFloors: number[] = [];
    for (let run = 0; run < RUNS.todo; run++) {
      // Taken right before each tap, so floor and figure are measured under like conditions.
      todoFloors.push(await readTopicsFloor(page));
      // Done when the options screen shows the full count, 50 × 400 = "20000 PREGUNTAS", not
      // merely when it opens.
      todo.push(
        await tapUntil(
          page,
          "question-scope",
          "TODO",
          `() => (document.querySelector('[data-testid="playback-options"]')?.textContent ?? "").includes("${TOPICS * PER_TOPIC} PREGUNTAS")`,
        ),
      );
      // The last run stays on the options screen, where the "OPCION 1" runs begin; those in turn
      // end on the question player for the "siguiente" taps.
      if (run < RUNS.todo - 1) await back(page, "playback-options");
    }

    const firstStart: number[] = [];
    for (let run = 0; run < RUNS.option1; run++) {
      // A start left over from the previous run would satisfy the condition at once.
      await page.evaluate("window.__heard.length = 0");
      firstStart.push(
        await tapUntil(
          page,
          "playback-options",
          "OPCION 1",
          "() => (window.__heard[0]?.start.length ?? 0) > 0",
        ),
      );
      if (run < RUNS.option1 - 1) await back(page, "question-player");
    }
    const questionNext = await nextFigures(page, "question-player", "() => true");
    // Leaves the screens in the reverse order of opening, down to the audio mode's own menu.
    await back(page, "question-player");
    await back(page, "playback-options");
    await back(page, "question-scope");

    await page
      .getByTestId("audio-mode")
      .getByRole("button", { name: /^Reproducir los Textos/ })
      .click();
    // Topic 1 is the one given library texts in bankFiles.
    await page.locator('.topic-card[data-topic-id="1"]').click();
    await page.locator('.list-choice-row[data-list="TODAS"] .list-choice-open').click();
    // The first text must be up before nextFigures reads its starting title.
    await page.getByTestId("text-player").getByText("Texto t1").first().waitFor();
    // A text is shown once its title and its body name it.
    const textNext = await nextFigures(
      page,
      "text-player",
      `() => { const h = (${heading("text-player")})(); const n = h.match(/^\\[ (\\d+) /)?.[1]; return !!n && (document.querySelector('[data-testid="library-text"]')?.textContent ?? "").includes("Texto t" + n + "."); }`,
    );
    await back(page, "text-player");

    console.log(
      `Audio mode in Chromium with espeak-ng (bank of ${TOPICS * PER_TOPIC} questions in ${TOPICS} topics)`,
    );
    // The single runs follow the medians, so an outlier or a slow first run can be seen.
    console.log(
      `  "TODO" to "Opciones de Reproducción": ${beside(median(todo), median(todoFloors))} ` +
        `(runs ${todo.map(ms).join(", ")}; floors ${todoFloors.map(ms).join(", ")}; target 300 ms)`,
    );
    console.log(
      `  "OPCION 1" to the first utterance's start: median ${ms(median(firstStart))} of ${RUNS.option1} (target under 400 ms)`,
    );
    console.log(
      `  question player "siguiente" to the next question shown: median ${ms(median(questionNext))}, max ${ms(Math.max(...questionNext))} (target under 50 ms)`,
    );
    console.log(
      `  text player (${TEXTS} texts) "siguiente" to the next text shown: median ${ms(median(textNext))}, max ${ms(Math.max(...textNext))}`,
    );
  } finally {
    // The browser goes before the server it talks to, and the data folder last, once the server
    // using it has closed.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await browserFigures();
