/*
 * Makes the browser's private file system refuse writes on demand, and checks that quiz answers
 * given meanwhile are kept in memory, reported in one dialog and saved once writes work again. The
 * write wrapper goes in first, but its flag is raised only after the bank is installed and the
 * quiz is open, so the setup itself is stored normally. Three wrong answers are then followed from
 * the tiles to the files and through a reload.
 */
import type { Page } from "@playwright/test";
import type { FixtureQuestion } from "../src/testing/bankFixture";
import { expect, test } from "./fixtures";
import { acknowledge, installBank, openQuiz } from "./steps";

const BANK = "BANCOLLENO";
const TOPIC = "701";
const FULL_MESSAGE =
  "No se pudo guardar: el almacenamiento del equipo está lleno. Libere espacio y vuelva a intentarlo.";

/** Eight questions 1 … 8 (ids 7011 … 7018); the right answer cycles A, B, C, D. */
const QUESTIONS: FixtureQuestion[] = Array.from({ length: 8 }, (_, i) => ({
  id: String(7011 + i),
  num: String(i + 1),
  text: `${i + 1}.- Pregunta número ${i + 1}`,
  alternatives: { A: `Primera ${i + 1}`, B: `Segunda ${i + 1}`, C: `Tercera ${i + 1}`, D: `Cuarta ${i + 1}` },
  answer: "ABCD"[i % 4] ?? "A",
}));
/** A wrong letter of question n: the one after the right one. */
const wrongOf = (n: number) => "ABCD"[n % 4] ?? "A";

const tile = (page: Page, letter: string) =>
  page.getByRole("button").and(page.locator(`[data-letter="${letter}"]`));
const question = (page: Page, n: number) => page.getByText(`${n}.- Pregunta número ${n}`, { exact: true });

/** A full device: while `__storageFull` is set, every write of the private file system is refused. */
async function fillableStorage(page: Page): Promise<void> {
  // An init script runs only in documents loaded after it is added, hence the reload below; later
  // reloads get the wrapper again, but with the flag unset.
  await page.addInitScript(() => {
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = function (this: FileSystemWritableFileStream, ...args: Parameters<typeof write>) {
      // Read at each call, so the flag can be switched without reloading the page.
      if ((window as unknown as { __storageFull?: boolean }).__storageFull)
        return Promise.reject(new DOMException("Quota exceeded", "QuotaExceededError"));
      // The native method needs the stream itself as its receiver.
      return write.apply(this, args);
    };
  });
  await page.reload();
}
const setStorageFull = (page: Page, full: boolean) =>
  page.evaluate((f) => {
    (window as unknown as { __storageFull?: boolean }).__storageFull = f;
  }, full);

test("answers given while the device is full are told once and reach the disk once space is back", async ({
  app,
  docs,
}) => {
  await fillableStorage(app);
  await expect(app.getByText("Simulador de preguntas para diversos tipos de examen")).toBeVisible();
  await installBank(docs, {
    bank: BANK,
    topics: [{ id: TOPIC, name: "Tema setecientos uno", questions: QUESTIONS }],
  });
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  await setStorageFull(app, true);

  for (const n of [1, 2, 3]) {
    await expect(question(app, n)).toBeVisible();
    // Question 1's right letter is A, so this clicks "ABCD"[1], which is B; questions 2 and 3 get
    // C and D.
    await tile(app, wrongOf(n)).click();
    await expect(tile(app, wrongOf(n))).toHaveAttribute("data-colors", "wrong");
    // Said at the first refusal only.
    if (n === 1) await acknowledge(app, "ERROR AL GUARDAR", FULL_MESSAGE);
    await app.getByRole("button", { name: "siguiente", exact: true }).click();
  }
  await expect(question(app, 4)).toBeVisible();
  // A count of zero passes at once, so a late second dialog needs time to appear first.
  await app.waitForTimeout(300);
  await expect(app.getByRole("dialog")).toHaveCount(0);
  expect(await docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`)).toBeNull();
  expect(await docs.list(`/${BANK}/FALLADAS`)).toEqual([]);

  // Space is back; leaving the quiz writes what the model holds, nobody answers again.
  await setStorageFull(app, false);
  await app.getByRole("button", { name: "Volver", exact: true }).click();
  await expect(app.getByTestId("quiz-screen")).toHaveCount(0);
  const failed = ["7011", "7012", "7013"].map((preguntaid) => ({ preguntaid }));
  await expect.poll(() => docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`)).toBe(JSON.stringify(failed));
  await expect
    .poll(async () => {
      // A missing or empty file becomes one empty record, giving [undefined, 0], so the poll
      // retries instead of throwing; selecciones is JSON text inside the JSON.
      const p = JSON.parse((await docs.read(`/${BANK}/DATA/${TOPIC}.json`)) || "[{}]")[0];
      return [p.totalMalas, JSON.parse(p.selecciones ?? "[]").length];
    })
    .toEqual(["3", 3]);

  // And they are still there after a reload.
  await app.reload();
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  // The quiz reopens at question 4, where it was left, so one step back shows question 3.
  await expect(question(app, 4)).toBeVisible();
  await app.getByRole("button", { name: "atras", exact: true }).click();
  await expect(tile(app, wrongOf(3))).toHaveAttribute("data-colors", "wrong");
});
