/*
 * Runs the mock exam in a real page and compares three things: what the screen shows, what the app
 * stores and what it posts to the server. The first test puts the page on a controlled clock, so
 * that an exam of 7200 seconds passes in moments, and keeps its own count of how far the exam has
 * run. The second starts the exam through the menus after a visit to the audio screen. Saving
 * happens in the background, so the stored files are mostly polled, not read once.
 */
import type { Locator, Page } from "@playwright/test";
import { type Docs, expect, test } from "./fixtures";
import { BANNER, DEMO, installBank, installSampleBank, openQuiz, serverRequests, setAppState } from "./steps";

const BANK = "BANCOSIMU";
const TOPIC = "41";
/**
 * The figures expected further down are written out for 100 questions: 60 right, 25 wrong and 15
 * unanswered. Changing this number means changing those as well.
 */
const QUESTIONS = 100;
/**
 * The last folder is the date on which the exam is taken, so it has to agree with the time given
 * to the clock in the first test.
 */
const FOLDER = `/${BANK}/EXAMEN/SAVE/SIMULACROS/BACKUP/SET/05SET2026`;

/**
 * Exact names matter here: a loose match ignores case and accepts parts, so "Si" would also find
 * "Si, ya terminé" and "siguiente".
 */
const button = (scope: Locator | Page, name: string): Locator =>
  scope.getByRole("button", { name, exact: true });

/**
 * The returned locator is looked up anew at each use, so callers can also check with it later that
 * the dialog has gone.
 */
async function dialog(page: Page, title: string): Promise<Locator> {
  const d = page.getByRole("dialog", { name: title, exact: true });
  await expect(d).toBeVisible();
  return d;
}

/** The mock exam's file: its first record, or null while there is none (or it is being replaced). */
async function examFile(docs: Docs): Promise<Record<string, string> | null> {
  // Chromium's swap file of a write in progress sits beside the file for a moment.
  const names = (await docs.list(FOLDER)).filter((name) => !name.endsWith(".crswap"));
  // Two or more files give null just as none does, so a poll on this function also fails if the
  // exam leaves a second file.
  if (names.length !== 1) return null;
  try {
    // A missing file becomes an empty text, which JSON.parse rejects just as it does a
    // half-written one. Both end in the catch and count as "not there yet".
    return JSON.parse((await docs.read(`${FOLDER}/${names[0]}`)) ?? "")[0] ?? null;
  } catch {
    return null;
  }
}

test("a mock exam on its clock: the warning, the limit during FIN, one result, its file and one post", async ({
  app,
  docs,
  server,
}) => {
  test.setTimeout(120_000);
  // Months count from zero, so 8 is September and the date matches 05SET2026. The reload comes
  // after the installation so that the app starts under this clock and takes its timers from it.
  await app.clock.install({ time: new Date(2026, 8, 5, 9, 0, 0) });
  await app.reload();
  await expect(app.getByText(BANNER)).toBeVisible();
  await installBank(docs, {
    bank: BANK,
    topics: [{ id: TOPIC, name: "Tema del simulacro", questions: QUESTIONS }],
  });
  await setAppState(app, { userName: "demo", userPassword: "demo1234" });
  const quiz = await openQuiz(app, { bank: BANK, mode: "porExamen", view: "SIMULACRO", topic: TOPIC });
  // Read inside the page, where the controlled clock also drives performance.now. The later
  // difference is therefore exam time, not the time of the test process.
  const openedAt = await app.evaluate(() => performance.now());

  // While it runs: "FIN", no top-bar buttons, no counts; the clock cannot be touched.
  await expect(button(quiz, "FIN")).toBeVisible();
  await expect(button(quiz, "ver respuesta")).toHaveCount(0);
  await expect(button(quiz, "Enviar Comentario respecto a esta pregunta")).toHaveCount(0);
  await expect(button(quiz, "ver más opciones")).toHaveCount(0);
  await expect(quiz.getByRole("button", { name: /repasar las (in)?correctas$/ })).toHaveCount(0);
  await expect(quiz.getByRole("button", { name: /Presionar si desea empezar otra vez$/ })).toHaveText(
    /1\/100/,
  );
  await quiz.getByTitle("1 click: parar/reanudar. 2 clicks: volver a cero").click();
  const refused = await dialog(app, "Advertencia");
  await expect(refused).toContainText(
    "Mientras este desarrollando el Simulacro no puede ejecutar esta acción",
  );
  await button(refused, "OK").click();

  // 60 right and 25 wrong answers, then 15 left unanswered.
  await app.evaluate(async () => {
    // All 85 answers are given by one script in the page, which waits frame by frame instead of
    // making several round trips for each question.
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    for (let n = 1; n <= 85; n++) {
      // The word after the number keeps "Pregunta 1" from matching "Pregunta 10". Without this
      // wait the tap could land on the question before.
      while (!document.querySelector(".quiz-question-panel")?.textContent?.includes(`Pregunta ${n} de`))
        await frame();
      // The right letters run A, B, C, D and start over. Question 60 gives (59 + 0) % 4 = 3, the
      // right D; question 61 gives (60 + 1) % 4 = 1, B where A is right. From 61 on each answer is
      // thus off by one letter.
      const letter = "ABCD"[(n - 1 + (n > 60 ? 1 : 0)) % 4];
      click(`[role="button"][data-letter="${letter}"]`);
      // The tile must show as marked before moving on, which tells that the tap was taken. During
      // the exam the colour does not reveal whether the answer is right.
      while (
        document.querySelector(`[role="button"][data-letter="${letter}"]`)?.getAttribute("data-colors") !==
        "marked"
      )
        await frame();
      click('[aria-label="siguiente"]');
    }
  });
  // The selections are stored as JSON text inside the JSON record, so they are parsed a second
  // time. Without a file the count is 0 and the poll goes on.
  await expect.poll(async () => JSON.parse((await examFile(docs))?.selecciones ?? "[]").length).toBe(85);

  // Five minutes before the end, one warning, also when the time jumps past it.
  const ranFor = (await app.evaluate(() => performance.now())) - openedAt;
  // Subtracting the time already spent brings the exam to 6910 seconds, ten past the warning point
  // at 6900. The next jump of 60 reaches 6970, where no second warning may appear, and the one of
  // 400 reaches 7370, past the limit.
  await app.clock.fastForward(6910_000 - ranFor);
  const warning = await dialog(app, "Advertencia");
  await expect(warning).toContainText("Le quedan 5 minutos para finalizar el examen.");
  await button(warning, "OK").click();
  await app.clock.fastForward(60_000);
  await expect(app.getByRole("dialog")).toHaveCount(0);

  // "FIN" asks; the limit passes while it asks and ends the exam by itself, once.
  await button(quiz, "FIN").click();
  const confirm = await dialog(app, "Confirmar");
  await expect(confirm).toContainText("Esta seguro que desea finalizar el Simulacro?");
  await expect(button(confirm, "No")).toBeVisible();
  await app.clock.fastForward(400_000);
  const result = await dialog(app, "Fin del Simulacro");
  // The score equals the number of right answers, so the 25 wrong ones take nothing off. The
  // counts add up: 60 + 25 = 85, and 85 + 15 = 100.
  for (const line of [
    "RESULTADO: 60 puntos.",
    "Buenas: 60",
    "Malas: 25",
    "Respondidas: 85 ",
    "Sin responder: 15",
    "¿Desea que publiquemos este puntaje, en nuestro ranking público de notas?",
  ])
    await expect(result).toContainText(line);
  await button(result, "Si").click();
  await expect(result).toHaveCount(0);
  // The question asked by "FIN" is still open after the exam has ended by itself. Saying yes now
  // must not end it again, or a second result would open.
  await button(confirm, "Si, ya terminé").click();
  await expect(confirm).toHaveCount(0);
  await expect(app.getByRole("dialog", { name: "Fin del Simulacro" })).toHaveCount(0);

  // The file of the end and the one post of the score.
  // Only the save of the end holds the time past the limit; the saves of the answers come before it.
  let file: Record<string, string> = {};
  await expect
    .poll(async () => {
      // The record is kept outside the poll, so the checks below look at the same read that passed
      // the limit.
      file = (await examFile(docs)) ?? {};
      return Number(file.timer ?? 0);
    })
    .toBeGreaterThan(7200);
  expect(file.nota).toBe("60");
  expect([file.total, file.respondidas, file.sinResponder]).toEqual(["100", "85", "15"]);
  await expect
    .poll(async () => (await serverRequests(server)).filter((r) => r.action === "sendDataSimulacro").length)
    .toBe(1);
  const post = (await serverRequests(server)).find((r) => r.action === "sendDataSimulacro");
  // Builds the list of question numbers, each being the topic and five digits: 61 becomes 4100061.
  const ids = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${TOPIC}${String(from + i).padStart(5, "0")}`).join(",");
  expect(post?.fields?.value).toBe("60");
  expect(post?.fields?.value2).toBe(file.timer);
  // The log keeps the first 200 characters of a long field; the service checked the whole list.
  const all = ids(1, 100);
  expect(post?.fields?.value3).toBe(`${all.slice(0, 200)}… [${all.length} characters]`);
  // These are the wrong answers. With 25 numbers of seven characters and 24 commas the list has
  // 199 characters, just short enough to be logged whole; the full list above has 799.
  expect(post?.fields?.value4).toBe(ids(61, 85));
  expect((post as { status?: number } | undefined)?.status).toBe(200);

  // Afterwards an ordinary exam: answers coloured, "ver respuesta" and the top-bar buttons back.
  await expect(button(quiz, "ver respuesta")).toBeVisible();
  await expect(button(quiz, "Enviar Comentario respecto a esta pregunta")).toBeVisible();
  await expect(quiz.getByRole("button", { name: /^25 repasar las incorrectas$/ })).toBeVisible();
  await button(quiz, "atras").click();
  await expect(quiz.locator(".quiz-question-panel")).toContainText("85.- Pregunta 85 de");
  // Question 85 was answered (84 + 1) % 4 = 1, which is B, while A is right.
  await expect(quiz.locator('[role="button"][data-letter="B"]')).toHaveAttribute("data-colors", "wrong");
  // An answer given now changes nothing of the exam's file.
  await button(quiz, "siguiente").click();
  // For question 86, the first one left open, 85 % 4 = 1 makes B the right letter. The screen now
  // counts 61 right answers while the stored score stays at 60.
  await quiz.locator('[role="button"][data-letter="B"]').click();
  await expect(quiz.locator('[role="button"][data-letter="B"]')).toHaveAttribute("data-colors", "right");
  await expect(quiz.getByRole("button", { name: /^61 repasar las correctas$/ })).toBeVisible();
  await expect.poll(async () => (await examFile(docs))?.nota).toBe("60");
});

/** Every file under a folder, at any depth, but Chromium's swap files of a write in progress. */
async function filesUnder(docs: Docs, folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const name of await docs.list(folder)) {
    const path = `${folder}/${name}`;
    // An empty listing can mean a file or an empty folder; the read that follows tells them apart,
    // since only a path with content is kept.
    const inner = await docs.list(path);
    if (inner.length > 0) found.push(...(await filesUnder(docs, path)));
    else if (!name.endsWith(".crswap") && (await docs.read(path)) !== null) found.push(path);
  }
  return found;
}

test("a mock exam started after the audio mode is saved from its first answer", async ({ app, docs }) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const home = app.getByTestId("bank-home");
  await home.getByRole("button", { name: /^REPRODUCTOR - AUDIO/ }).click();
  const audioMode = app.getByTestId("audio-mode");
  await expect(audioMode.getByRole("heading", { name: "Reproductor de Audio" })).toBeVisible();
  await audioMode.getByRole("button", { name: "Volver" }).first().click();
  // The audio screen must be gone before the test goes on from the bank home.
  await expect(audioMode).toHaveCount(0);

  await home.getByRole("button", { name: /^SIMULACRO DE EXAMEN/ }).click();
  const menu = app.getByTestId("mock-exam-menu");
  await button(menu, "Empezar Simulacro").click();
  await button(await dialog(app, "Instrucciones para el desafío"), "OK").click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(button(quiz, "FIN")).toBeVisible();
  const saved = `/${DEMO.bank}/EXAMEN/SAVE/SIMULACROS`;
  const answerWith = async (letter: string) => {
    const tile = quiz.locator(`[role="button"][data-letter="${letter}"]`);
    await tile.click();
    await expect(tile).toHaveAttribute("data-colors", "marked");
  };
  await answerWith("A");
  // One answer has to be enough to create the file, and to create only one.
  await expect.poll(() => filesUnder(docs, saved)).toHaveLength(1);
  await button(quiz, "siguiente").click();
  // The character before the 2 may not be a digit, so 12 would not pass. The total is left open
  // because it depends on the sample bank.
  await expect(quiz.getByRole("button", { name: /Presionar si desea empezar otra vez$/ })).toHaveText(
    /\D2\/\d+$/,
  );
  await answerWith("B");

  // A read that gives null falls back to a record without fields; the result is then undefined and
  // the poll tries again.
  const answered = async () => {
    const [file] = await filesUnder(docs, saved);
    return JSON.parse((await docs.read(file ?? "")) ?? "[{}]")[0]?.respondidas;
  };
  await expect.poll(answered).toBe("2");
  await app.reload();
  await expect(app.getByText(BANNER)).toBeVisible();
  // After the reload nothing is left in the page's memory, so the 2 can only come from storage.
  expect(await answered()).toBe("2");
});
