/*
 * Plays one long scenario between two users against a local server started for it alone. Each user
 * has a separate browser context, and small helpers find the screens and move between them. The
 * steps build on each other: scores must be published before the boards are opened, and likes and
 * comments must exist before they are listed, answered and looked up again after the restart. A
 * board is reopened before it is checked for something the other user did.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { type LocalServer, startLocalServer } from "../local-server/server";
import { expect, test } from "./fixtures";
import {
  acknowledge,
  bankTile,
  DEMO,
  enterAccessData,
  expectHomeScreen,
  openAccessData,
  openSampleBankFirstTime,
  startApp,
} from "./steps";

// Two candidates on one server of their own (it is stopped and started again on the same port
// and data folder): each sits a mock exam and publishes three answers, they like, comment and
// reply on each other's rows, and a collection bank opens a past exam by its process.

const COLLECTION = {
  shortName: "Colección de exámenes",
  fullName: "Colección de exámenes: preguntas de convocatorias pasadas",
};

async function signInAs(page: Page, userName: string): Promise<void> {
  await openAccessData(page);
  await enterAccessData(page, userName, DEMO.password);
  await acknowledge(page, "SIMULADORES ACTIVADOS");
  // The bank's tile is the sign that signing in has finished, and it gets a longer wait than the
  // other steps here.
  await expect(bankTile(page)).toBeVisible({ timeout: 15_000 });
}

const bankHome = (page: Page): Locator => page.getByTestId("bank-home");
const menu = (page: Page): Locator => page.getByTestId("mock-exam-menu");
const board = (page: Page): Locator => page.getByTestId("ranking-board");
/**
 * The attribute must equal the user name exactly, so looking for demo does not also find the row
 * of demo2, as a text search would.
 */
const row = (page: Page, user: string): Locator =>
  board(page).locator(`[data-testid="board-row"][data-user="${user}"]`);
/**
 * Searches inside the given screen, because screens can lie on top of each other and each may have
 * its own button with this name.
 */
const back = (screen: Locator) => screen.getByRole("button", { name: "Volver" }).first().click();

/** From the sample bank's home, into the mock-exam menu. */
async function openMenu(page: Page): Promise<void> {
  await bankHome(page)
    .getByRole("button", { name: /^SIMULACRO DE EXAMEN/ })
    .click();
  await expect(menu(page).getByRole("heading", { name: "Simulacro de Examen" })).toBeVisible();
}

/** From the menu, today's board. */
async function openToday(page: Page): Promise<void> {
  await menu(page)
    .getByRole("button", { name: /^Cuadro de Notas\s+Hoy/ })
    .click();
  await expect(board(page).getByRole("list", { name: "Cuadro de notas" })).toBeVisible();
}

/** Leaves the board and opens it again, so its rows come from the service afresh. */
async function reopenToday(page: Page): Promise<void> {
  await back(board(page));
  // The old board must have left the page first, otherwise the checks that follow could pass or
  // fail on its stale rows.
  await expect(board(page)).toHaveCount(0);
  await openToday(page);
}

test("two candidates publish, like, comment and reply on the ranking, all kept across a restart; a process opens", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-ranking-"));
  // Every start uses the same data folder, which is how a second start can find what the first one
  // stored. The control option goes with the request log read further down.
  const start = (port: number) =>
    startLocalServer({ port, dataDir, control: true, quiet: true, collectionBank: true });
  // Port 0 lets the system pick a free port. The actual number is read from the server later, so
  // the restart can use it again.
  let server: LocalServer = await start(0);
  // Separate contexts share no cookies or storage, so both users can be signed in at once.
  const contexts = [await browser.newContext(), await browser.newContext()];
  try {
    const [demo, demo2] = await Promise.all(contexts.map((c) => c.newPage()));
    // Besides guarding against a missing page, this check narrows both variables for the type
    // checker.
    if (!demo || !demo2) throw new Error("no page");
    for (const [page, user] of [
      [demo, "demo"],
      [demo2, "demo2"],
    ] as const) {
      await startApp(page, server.url);
      await signInAs(page, user);
      await expect(bankTile(page, COLLECTION.shortName)).toBeVisible();
      await openSampleBankFirstTime(page);
      await openMenu(page);
      const today = new Date();
      // Indexed by getMonth, which counts from zero: 8 is September, written SET here, so a run in
      // that month of 2025 expects SET-2025.
      const months = ["ENE", "FEB", "MAR", "ABR", "MAY", "JUN", "JUL", "AGO", "SET", "OCT", "NOV", "DIC"];
      await expect(menu(page).getByRole("button", { name: /^Cuadro de Notas\s+Año/ })).toContainText(
        `Año ${today.getFullYear()}`,
      );
      await expect(menu(page).getByRole("button", { name: /^Cuadro de Notas\s+Mes/ })).toContainText(
        `${months[today.getMonth()]}-${today.getFullYear()}`,
      );

      // The rules first; OK deals the mock exam and opens it.
      await menu(page).getByRole("button", { name: "Empezar Simulacro" }).click();
      const rules = page.getByRole("dialog", { name: "Instrucciones para el desafío" });
      await expect(rules).toContainText("1. Se va a Generar un examen con preguntas al azar.");
      await rules.getByRole("button", { name: "OK" }).click();
      const quiz = page.getByTestId("quiz-screen");
      await expect(quiz.locator(".quiz-question-panel")).toBeVisible();
      // The exam is left unfinished, so it contributes no score. The rows on the board come from
      // the direct posts below.
      await back(quiz);
      await expect(quiz).toHaveCount(0);
      await expect(menu(page)).toBeVisible();
    }

    // The mock exam's finish posts the score; here the service is posted to as the app does.
    const publish = async (user: string, nota: string, wrong: string) => {
      // The fields reappear on the board: value is the score, value2 the time in seconds, value3
      // the three question ids and value4 the wrong ones. The 95 seconds sent here are expected as
      // 00:01:35, and the three ids as "Preg: 3".
      const body = new URLSearchParams({
        accion: "sendDataSimulacro",
        username: user,
        password: DEMO.password,
        bancoPreguntasSorce: DEMO.bank,
        dispositivo: "movil",
        value: nota,
        value2: "95",
        value3: "701001,701002,701003",
        value4: wrong,
      });
      const res = await fetch(`${server.url}/getCodigoActivacionMoviles.php`, { method: "POST", body });
      // The body is compared as well as sent for, so a refusal delivered with a successful status
      // still stops the test here.
      expect(await res.text()).toBe("OK");
    };
    await publish("demo", "2", "701003");
    await publish("demo2", "1", "701002");

    // Both see both rows.
    for (const page of [demo, demo2]) {
      await openToday(page);
      await expect(row(page, "demo")).toContainText("Nota: 2");
      await expect(row(page, "demo2")).toContainText("Nota: 1");
      await expect(row(page, "demo2")).toContainText("tiempo: 00:01:35");
      await expect(row(page, "demo2").getByRole("button", { name: /^Preg: 3 / })).toBeVisible();
    }
    // One's own row has the counters but no like or comment.
    await expect(row(demo, "demo").getByRole("button", { name: "Me gusta" })).toHaveCount(0);
    await expect(row(demo, "demo").getByRole("button", { name: "Likes: 0" })).toBeVisible();

    // demo likes and comments demo2's row.
    const theirs = row(demo, "demo2");
    await theirs.getByRole("button", { name: "Me gusta" }).click();
    await expect(theirs.getByRole("button", { name: "Likes: 1" })).toBeVisible();
    await theirs.getByRole("button", { name: "Enviar un mensaje prediseñado a demo2." }).click();
    await demo.getByRole("menuitem", { name: "¡Felicidades! 👏" }).click();
    // A user's own comment is shown with "Tu:" in front, while the list opened by its receiver
    // names the sender instead.
    await expect(theirs).toContainText("Tu: ¡Felicidades! 👏");
    await expect(theirs.getByRole("button", { name: "Comentarios: 1" })).toBeVisible();
    await expect(theirs.getByRole("button", { name: "Me gusta" })).toHaveAttribute("aria-pressed", "true");

    // demo2 sees 1 and 1 on the own row, lists them and replies.
    await reopenToday(demo2);
    const own = row(demo2, "demo2");
    await expect(own.getByRole("button", { name: "Likes: 1" })).toBeVisible();
    await expect(own.getByRole("button", { name: "Comentarios: 1" })).toBeVisible();
    await own.getByRole("button", { name: "Likes: 1" }).click();
    const likes = demo2.getByTestId("likes-list");
    await expect(likes.getByRole("heading", { name: "Listado de Likes de demo2" })).toBeVisible();
    await expect(likes.locator(".people-row")).toContainText("demo");
    // Only the end of the date is checked, from the year through the seconds, as the rest depends
    // on the day of the run.
    await expect(likes.locator(".people-date")).toContainText(/de \d{4} \d{2}:\d{2}:\d{2}$/);
    await back(likes);
    await own.getByRole("button", { name: "Comentarios: 1" }).click();
    const comments = demo2.getByTestId("comments-list");
    await expect(comments.getByRole("heading", { name: "Listado de Comentarios a demo2" })).toBeVisible();
    const comment = comments.locator('[data-testid="comment-row"][data-user="demo"]');
    await expect(comment).toContainText("demo: ¡Felicidades! 👏");
    // Three dots stand in the box while there is no reply yet, which gives the check after the
    // reply a definite earlier state to differ from.
    await expect(comment.getByTestId("reply-box")).toHaveText("demo2: ...");
    await comment.getByRole("button", { name: "Enviar una respuesta prediseñada a demo" }).click();
    await demo2.getByRole("menuitem", { name: "¡Gracias! 😊" }).click();
    await expect(comment.getByTestId("reply-box")).toHaveText("demo2: ¡Gracias! 😊");
    // The box can change before the server has answered, so its request log is polled until it
    // holds exactly one successful setRespuesta. A reply sent twice would make it 2 and fail.
    await expect
      .poll(async () => {
        const list = (await (await fetch(`${server.url}/__control/requests`)).json()) as {
          requests: { action?: string; status: number }[];
        };
        return list.requests.filter((r) => r.action === "setRespuesta" && r.status === 200).length;
      })
      .toBe(1);
    await back(comments);
    // A reply is not counted as a comment, so the number stays at 1.
    await expect(own.getByRole("button", { name: "Comentarios: 1" })).toBeVisible();

    // demo sees the reply.
    await reopenToday(demo);
    await expect(row(demo, "demo2")).toContainText("demo2: ¡Gracias! 😊");

    // All there after the server starts again on its data folder.
    const port = server.port;
    // The port was saved before closing so that the new server answers at the same address, the
    // one the open pages were loaded from.
    await server.close();
    // Assigned to the same variable, so the cleanup at the end closes the server that is running
    // and not the one already stopped.
    server = await start(port);
    await reopenToday(demo);
    const again = row(demo, "demo2");
    await expect(again).toContainText("Tu: ¡Felicidades! 👏");
    await expect(again).toContainText("demo2: ¡Gracias! 😊");
    await expect(again.getByRole("button", { name: "Likes: 1" })).toBeVisible();
    await expect(again.getByRole("button", { name: "Me gusta" })).toHaveAttribute("aria-pressed", "true");
    await expect(row(demo, "demo")).toContainText("Nota: 2");

    // A row's wrong answers load into the quiz.
    await again.getByRole("button", { name: /^1 presione para cargar las 1 preguntas/ }).click();
    const quiz = demo.getByTestId("quiz-screen");
    await expect(quiz.getByRole("heading")).toContainText("[demo2 | INCORRECTAS] - ");
    await back(quiz);

    // The collection bank: its solved exams open a past exam by its process.
    await demo.reload();
    await expectHomeScreen(demo);
    await bankTile(demo, COLLECTION.shortName).click();
    await demo
      .getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" })
      .getByRole("button", { name: "OK" })
      .click();
    await acknowledge(demo, "Descarga Completa");
    await expect(bankHome(demo).getByRole("heading", { name: COLLECTION.fullName })).toBeVisible({
      timeout: 20_000,
    });
    await bankHome(demo)
      .getByRole("button", { name: /^EXÁMENES RESUELTOS/ })
      .click();
    const solved = demo.getByTestId("solved-exams");
    // Filters by the process name and by the year together, so a tile of the same process from
    // another year would not match.
    const tile = solved
      .locator(".process-tile")
      .filter({ hasText: "Proceso: Ayuntamiento de Villaclara" })
      .filter({
        hasText: "2022",
      });
    // The tile must start without its glow, so that finding it on after the exam was opened and
    // left shows that the visit was recorded.
    await expect(tile).toHaveAttribute("data-glow", "off");
    await tile.click();
    await expect(quiz.locator(".quiz-question-panel")).toBeVisible();
    await back(quiz);
    await expect(tile).toHaveAttribute("data-glow", "on");
  } finally {
    // Runs after a failure too. The pages go first, then the server they talk to, and the data
    // folder last, once nothing is using it.
    for (const c of contexts) await c.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
