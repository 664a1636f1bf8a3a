// Figures of the quiz on a topic of 2,000 questions: opening it and showing the first
// question, and moving to the next one. Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/quizOpen.ts   (npm run build:test first for the browser figures)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROMIUM_FLAGS, findChromium } from "../scripts/findChromium.mjs";
import { isTestBuild } from "../scripts/testBuild.mjs";
import { openBank } from "../src/banks/openBank";
import { resetAppState } from "../src/core/appState";
import { setDiagnosticsQuiet } from "../src/core/diagnostics";
import { initDocumentsPath } from "../src/core/documents/files";
import { setDocumentsFolder } from "../src/platform/files/index";
import { MemoryFolder } from "../src/platform/files/memory";
import { displayText, existingAlternatives } from "../src/quiz/displayText";
import { loadTopicQuestions } from "../src/quiz/personalLists";
import { alternativeField, correctLetter, type QuestionRecord } from "../src/quiz/questionRecord";
import { createQuizScreenModel, type QuizScreenModel } from "../src/quiz/quizScreenModel";
import { buildBankFiles, writeBankFiles } from "../src/testing/bankFixture";
import { option, startApp, writeDocuments } from "./benchKit";
import { beside, CPU_RATES, countInteractions, interactionToNextPaint, throttleCpu } from "./pageTiming";

const COUNT = 2000;
/** Taps of each kind; the opening ones reopen the quiz each time. */
const TAPS = 40;
const OPENING_TAPS = 30;
/** The choice of alternative A on the card shown. */
const ALT_A = '.quiz-alt-choice[data-letter="A"]';
const BANK = "BENCHBANK";
const files = buildBankFiles({ bank: BANK, topics: [{ id: "1", name: "Tema de prueba", questions: COUNT }] });
/**
 * Size in UTF-8 bytes, not characters, for the heading of the model's figures; a path the fixture
 * doesn't write would count as 0.
 */
const topicBytes = Buffer.byteLength(files[`/${BANK}/JSON_TEMAS/1/1_preguntas.json`] ?? "");

/**
 * Picks a measured value without interpolating: 40 values at 0.9 give index 36, the thirty-seventh
 * smallest. The `min` keeps q = 1 on the last value, and an empty list gives 0.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0;
};
const median = (xs: number[]) => quantile(xs, 0.5);
const ms = (n: number) => `${n.toFixed(2)} ms`;

/** What the card shows of a question: its text, its alternatives and the right letter. */
function showQuestion(q: QuestionRecord | undefined): number {
  // The callers ignore the returned length; adding it up makes each text get built, so its cost
  // falls inside the timed stretch.
  if (!q) return 0;
  let chars = displayText(q, "preguntaText").length + correctLetter(q).length;
  for (const l of existingAlternatives(q)) chars += displayText(q, alternativeField(l)).length;
  return chars;
}

/**
 * Stands in for the screen the model talks to: a phone's width, and messages that resolve at once,
 * so no run waits for a person.
 */
const noUi = {
  screenWidth: () => 390,
  showMessage: async () => undefined,
  openOptionsPanel: () => undefined,
};

/**
 * State, folder and bank files are set up before the first timing. Each of the 15 openings then
 * covers opening the bank, loading the topic, starting the model and reading the first question's
 * texts.
 */
async function modelFigures(): Promise<void> {
  setDiagnosticsQuiet(true);
  resetAppState();
  setDocumentsFolder(new MemoryFolder());
  await initDocumentsPath();
  await writeBankFiles(files);
  const opens: number[] = [];
  let model: QuizScreenModel | null = null;
  for (let run = 0; run < 15; run++) {
    const t0 = performance.now();
    await openBank(BANK);
    const questions = await loadTopicQuestions("1");
    model = createQuizScreenModel(
      { mode: "porTemas", view: "TODAS", questions, showCounters: true },
      { ui: noUi },
    );
    await model.startQuizScreen();
    showQuestion(model.currentQuestion());
    opens.push(performance.now() - t0);
    // Released after its time is taken, so the release isn't counted. The last model stays alive
    // for the moves below and is released after them.
    if (run < 14) model.release();
  }
  const moves: number[] = [];
  for (let i = 0; i < 300 && model; i++) {
    const t0 = performance.now();
    model.nextQuestion();
    showQuestion(model.currentQuestion());
    moves.push(performance.now() - t0);
  }
  model?.release();
  console.log(`Quiz model in Node (topic of ${COUNT} questions, ${(topicBytes / 1048576).toFixed(1)} MB)`);
  console.log(`  open the topic and show the first question: median ${ms(median(opens))} (target 150 ms)`);
  console.log(`  move to the next question: median ${ms(median(moves))}, max ${ms(Math.max(...moves))}`);
}

/**
 * Each width and rate gets its own server, data folder and browser, so a session starts without
 * the answers or loaded code of the one before.
 */
async function browserFigures(width: number, rate: number): Promise<void> {
  if (!isTestBuild()) {
    console.log("Quiz in Chromium: skipped (run npm run build:test first)");
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Quiz in Chromium: skipped (no Chromium found)");
    return;
  }
  const { chromium } = await import("@playwright/test");
  const { startLocalServer } = await import("../local-server/server");
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-bench-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: false, quiet: true });
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_FLAGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width, height: 844 }, locale: "es-ES" });
    const page = await context.newPage();
    // The observer is installed by an init script, which only reaches documents loaded later, so
    // this comes before the app starts.
    await countInteractions(page);
    await startApp(page, server.url);
    await writeDocuments(page, files);
    // Slowed only now: starting the app and writing the bank run at full speed, while everything
    // measured below runs at `rate`.
    await throttleCpu(page, rate);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    // The total since the page began, turned from seconds to milliseconds; callers subtract two
    // readings.
    const scriptTime = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
    };
    // Measures inside the page, from the hook's call until one frame after alternative A exists,
    // so that the card has had a frame to be drawn in.
    const openOnce = () =>
      page.evaluate(async (bank) => {
        const hooks = window.__pelmarqTest as unknown as {
          openQuizOn: (r: { bank: string; mode: string; view: string; topic: string }) => Promise<string>;
        };
        const t0 = performance.now();
        await hooks.openQuizOn({ bank, mode: "porTemas", view: "TODAS", topic: "1" });
        // (no named functions in here: the bench runner's transform would rename them)
        while (!document.querySelector('.quiz-alt-choice[data-letter="A"]')) {
          await new Promise((r) => requestAnimationFrame(() => r(null)));
        }
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        // Kept on the window for the reopened taps, which time themselves from the moment the
        // question showed.
        (window as unknown as { benchShown: number }).benchShown = performance.now();
        return performance.now() - t0;
      }, BANK);
    const opens: { wall: number; script: number }[] = [];
    // The first opening also loads the quiz code and is reported apart from the other five. The
    // sixth isn't closed, as the moves below need an open quiz.
    for (let run = 0; run < 6; run++) {
      const s0 = await scriptTime();
      const wall = await openOnce();
      opens.push({ wall, script: (await scriptTime()) - s0 });
      if (run < 5) {
        await page.goBack();
        // The old card has to be gone, or the next opening would find its alternative A at once
        // and come out too short.
        await page.waitForFunction(() => !document.querySelector('[data-testid="quiz-screen"]'));
      }
    }
    // The options panel becomes ready two seconds after the start; let that pass.
    await page.waitForTimeout(2200);
    // Two views of the same click: `moves` holds the script time it cost, `frames` the wall time
    // until the next frame begins.
    const moves: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < 40; i++) {
      const s0 = await scriptTime();
      const frame = await page.evaluate(async () => {
        const next = document.querySelector('[aria-label="siguiente"]') as HTMLElement | null;
        if (!next) return -1;
        const t0 = performance.now();
        next.click();
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        return performance.now() - t0;
      });
      if (frame < 0) break;
      // Leaves time for work that follows the frame, so it counts in the script figure but not in
      // the frame figure.
      await page.waitForTimeout(30);
      moves.push((await scriptTime()) - s0);
      frames.push(frame);
    }
    // From a real tap on an alternative (the pointer's release, as the browser stamped it) to
    // the start of the frame after the one that draws its colour: the colour is on screen by then.
    const armTap = () =>
      page.evaluate(async (choice) => {
        // (no named functions in here: the bench runner's transform would rename them)
        const tile = document.querySelector(choice) as HTMLElement | null;
        // A missing tile or one already coloured gives null, and the tap is skipped: the
        // measurement ends on the change away from "plain", which might then never come.
        if (tile?.dataset.colors !== "plain") return null;
        // A tile pops in from nothing: the finger reaches it once it is there to hit.
        let r = tile.getBoundingClientRect();
        // Asks what a pointer would hit at the tile's centre; `contains` also accepts an element
        // inside the tile. The box is measured again each frame, as it changes while the tile
        // grows.
        while (!tile.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))) {
          await new Promise((f) => requestAnimationFrame(() => f(null)));
          r = tile.getBoundingClientRect();
        }
        const w = window as unknown as { benchTap?: Promise<number> };
        // The promise is parked on the window instead of being returned, because `evaluate` would
        // wait for it, and the click that settles it is sent only after this call ends.
        w.benchTap = new Promise<number>((resolve) => {
          let released = 0;
          document.addEventListener(
            "pointerup",
            (e) => {
              // Event stamps and `performance.now()` share one time origin, so they subtract
              // directly: released at 1000 and resolved at 1033 gives 33 ms.
              released = e.timeStamp;
            },
            { capture: true, once: true },
          );
          const seen = new MutationObserver(() => {
            if (tile.dataset.colors === "plain") return;
            seen.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - released)));
          });
          seen.observe(tile, { attributes: true, attributeFilter: ["data-colors"] });
        });
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }, ALT_A);
    const tapA = async (): Promise<number | null> => {
      const at = await armTap();
      if (!at) return null;
      // Real browser input, unlike the scripted `click()` of the moves above: it produces the
      // pointer events awaited here and counts as an interaction for the paint figure.
      await page.mouse.click(at.x, at.y);
      return page.evaluate(() => (window as unknown as { benchTap: Promise<number> }).benchTap);
    };
    /** "siguiente", then waits until the next question's tiles are on screen. */
    const nextShown = async () => {
      // The text is read before the click, since the wait below recognises the next question by
      // its text being different; two neighbours with equal text would stall it.
      const shown = await page.evaluate(
        () => document.querySelector(".quiz-question-text")?.textContent ?? "",
      );
      await page.locator('[aria-label="siguiente"]').click();
      await page.waitForFunction(
        ({ shown, choice }) =>
          document.querySelector(".quiz-question-text")?.textContent !== shown &&
          !!document.querySelector(choice),
        { shown, choice: ALT_A },
        { polling: "raf" },
      );
    };
    const settle = () => page.evaluate(() => new Promise((r) => setTimeout(r, 1200)));
    const taps: { how: string; values: number[] }[] = [];
    // Every tap moves on first, because a tap needs an unanswered question. Skipped taps are left
    // out, so a list can hold fewer than TAPS values; the report prints how many it has.
    const tapRun = async (how: string, wait: boolean) => {
      const values: number[] = [];
      for (let i = 0; i < TAPS; i++) {
        await nextShown();
        if (wait) await settle();
        const t = await tapA();
        if (t !== null) values.push(t);
      }
      taps.push({ how, values });
    };
    const wide = width > 780;
    // Has to stay the first run: the report takes `taps[0]` as the floor that the other runs are
    // compared with.
    await tapRun("with nothing else running", true);
    await tapRun(
      wide ? "as soon as the question shows (the sheet scrolls to it)" : "as soon as the question shows",
      false,
    );
    if (wide) {
      // The quiz opens again at the saved question. A second after it shows, the sheet draws
      // its tiles; then it scrolls to the question.
      const reopened = async (how: string, until: () => Promise<unknown>) => {
        // Moves to a fresh question before leaving, so that the quiz reopens on one not yet
        // answered; `until` then picks the moment of the tap.
        const values: number[] = [];
        for (let i = 0; i < OPENING_TAPS; i++) {
          await nextShown();
          await page.goBack();
          await page.waitForFunction(() => !document.querySelector('[data-testid="quiz-screen"]'));
          await openOnce();
          await until();
          const t = await tapA();
          if (t !== null) values.push(t);
        }
        taps.push({ how, values });
      };
      await reopened("as the sheet draws its tiles, a second after the question shows", () =>
        page.evaluate(() => {
          const shown = (window as unknown as { benchShown: number }).benchShown;
          // Aims 10 ms short of the second, so the tap lands as the drawing starts. With the
          // question shown at 5000 and the time now 5040 it waits 950 ms; a moment already past
          // waits 0.
          return new Promise((r) => setTimeout(r, Math.max(0, shown + 990 - performance.now())));
        }),
      );
      await reopened("while the sheet's opening scroll runs", () =>
        page.waitForFunction(() => (document.querySelector(".quiz-sheet-grid")?.scrollTop ?? 0) > 0, null, {
          polling: "raf",
        }),
      );
    }
    const [cold, ...warm] = opens;
    // Read after the last tap, so it covers the whole session, including the clicks on "siguiente"
    // between the taps.
    const inp = await interactionToNextPaint(page);
    console.log(
      `${
        wide
          ? `Quiz in Chromium (built app, ${width} wide: answer sheet of ${COUNT} tiles beside the question)`
          : `Quiz in Chromium (built app, phone viewport ${width} wide)`
      }, CPU ${rate}× slowed`,
    );
    console.log(
      `  open the topic and show the first question: first ${ms(cold?.wall ?? 0)} (loads the quiz code), ` +
        `then median ${ms(median(warm.map((o) => o.wall)))} wall, ${ms(median(warm.map((o) => o.script)))} script (target 150 ms)`,
    );
    console.log(
      `  move to the next question: median ${ms(median(moves))} script, max ${ms(Math.max(...moves))}; ` +
        `click to next frame median ${ms(median(frames))} (target 16 ms script)`,
    );
    // The floor of every tap is the same tap at rest, in this session.
    const atRest = median(taps[0]?.values ?? []);
    // The first run prints its median alone, the others theirs beside it: 60 ms over a floor of 40
    // ms reads 1.5×. The 30 ms target is chosen by the label starting with "while", so rewording
    // that label changes the target.
    for (const [i, { how, values }] of taps.entries()) {
      console.log(
        `  tap an alternative to its colour on screen, ${how}: ` +
          (i === 0
            ? `median ${ms(median(values))}`
            : `${beside(median(values), atRest)} (the same tap at rest)`) +
          `, p90 ${ms(quantile(values, 0.9))}, max ${ms(Math.max(...values))} over ${values.length} taps ` +
          `(target ${wide && how.startsWith("while") ? 30 : 50} ms)`,
      );
    }
    console.log(
      `  interaction to next paint: ${ms(inp.inp)} over ${inp.count} taps of 16 ms or more ` +
        `(the alternatives and "siguiente"; target ${rate === 1 ? 100 : 200} ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs in Node alone, so these figures appear even when the browser sessions are skipped.
await modelFigures();
// "--widths 1000 --rates 4" runs only those sessions.
const widths = option("--widths", "390,1000").split(",").map(Number);
const rates = option("--rates", CPU_RATES.join(",")).split(",").map(Number);
// One session at a time, so they don't compete for the CPU. The defaults make four: 390 and 1000
// wide at rate 1, then both again at rate 4.
for (const rate of rates) {
  for (const width of widths) await browserFigures(width, rate);
}
