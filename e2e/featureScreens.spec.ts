// The bank's feature screens past the main road, on a phone at the smallest and largest text
// scales and on a computer's window: the library's reader, its drawer and the text player, the
// questions by article, the article viewer and its options, the audio mode, the AI questions,
// the mock-exam menu and the match set-up; then, at text scale 1, the exam entry's screens and
// the data entries' backup lists. Each screen is measured for layout faults and scanned by axe
// on arrival.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { startLocalServer } from "../local-server/server";
import { type Docs, expect, test } from "./fixtures";
import { expectAccessible, type Faults, faultsOf, type LayoutRoad, testLayoutRoads } from "./screenChecks";
import {
  acknowledge,
  bankTile,
  DEMO,
  installSampleBank,
  openQuiz,
  restartWithTextScale,
  signIn,
  startApp,
} from "./steps";

/**
 * The click target sits inside the row, so the row is found by its data-list value first and the
 * opening control within it second.
 */
const row = (screen: Locator, list: string) =>
  screen.locator(`.list-choice-row[data-list="${list}"]`).locator(".list-choice-open");

/** Opens one of the bank home's entries by the start of its title. */
async function openEntry(page: Page, title: RegExp): Promise<void> {
  await page.getByTestId("bank-home").getByRole("button", { name: title }).click();
}

/**
 * Leaves a screen and waits until it is out of the page, so the next step cannot act on it while
 * it closes. The locator must stop matching once the screen is closed: if another open screen had
 * the same test id, the count would never reach 0. first() allows for a screen holding more than
 * one such button, which a plain click would refuse.
 */
async function back(screen: Locator): Promise<void> {
  await screen.getByRole("button", { name: "Volver" }).first().click();
  await expect(screen).toHaveCount(0);
}

/**
 * Walks one page through the screens in a single run. Layout faults are gathered and handed back,
 * so a fault on one screen does not keep the later ones from being measured.
 */
async function walkFeatureScreens(page: Page, docs: Docs, scale: number): Promise<Faults> {
  const faults: Faults = [];
  // Works on whatever the page shows at that moment, so each caller first waits for something that
  // proves the screen has arrived. Nothing is kept from the axe scan: a failure there can only
  // show as a rejection, which ends the walk at that screen.
  const look = async (screen: string) => {
    faults.push(...(await faultsOf(page, screen)));
    await expectAccessible(page, screen);
  };
  await installSampleBank(page);
  // The bank is installed before the text scale changes, so the download steps are not run at the
  // extreme scales. The bank has to be opened again from its tile after the restart.
  await restartWithTextScale(page, docs, scale);
  await bankTile(page).click();
  const bankHome = page.getByTestId("bank-home");
  await expect(bankHome.getByRole("heading", { name: DEMO.fullName })).toBeVisible({ timeout: 20_000 });

  // The library: a topic's text sets, the reader, its drawer.
  await openEntry(page, /^BIBLIOTECA VIRTUAL/);
  const topics = page.getByTestId("topic-chooser");
  await page.locator('.topic-card[data-topic-id="704"]').click();
  const sets = page.getByTestId("text-set-chooser");
  await expect(row(sets, "TODAS")).toBeVisible();
  await look("text-set chooser");
  await row(sets, "TODAS").click();
  const reader = page.getByTestId("text-reader");
  await expect(reader.getByTestId("text-reader-text")).toBeVisible();
  await look("text reader");
  await reader.getByRole("button", { name: "Opciones" }).click();
  const drawer = page.getByRole("navigation", { name: "Opciones" });
  // Waits for the rows and not just the drawer, so that the measurement covers its content.
  await expect(drawer.locator(".side-drawer-rows")).toBeVisible({ timeout: 10_000 });
  await look("text reader's drawer");
  // The drawer is closed by keyboard and must be gone before the next tap, which goes to a button
  // of the reader it was opened from.
  await page.keyboard.press("Escape");
  await expect(drawer).toHaveCount(0);
  await reader.getByRole("button", { name: "Reproducir" }).click();
  await page.getByRole("dialog", { name: "Confirmar acción" }).getByRole("button", { name: "SI" }).click();
  const textPlayer = page.getByTestId("text-player");
  await expect(textPlayer.getByTestId("library-text")).toBeVisible({ timeout: 10_000 });
  await look("text player");
  // The screens are closed in the reverse order of their opening, down to the bank home, because
  // openEntry looks for its button there.
  await back(textPlayer);
  await back(reader);
  await back(sets);
  await back(topics);

  // A topic's questions grouped by article.
  await openEntry(page, /^ESTUDIAR POR TEMAS/);
  await page.locator('.topic-card[data-topic-id="702"]').click();
  const questionSets = page.getByTestId("question-set-chooser");
  await row(questionSets, "UBICACION").click();
  const groups = page.getByTestId("article-groups");
  // One chip is enough to show that the questions have been grouped. Their number is not checked
  // here.
  await expect(groups.locator(".article-chip").first()).toBeVisible();
  await look("questions by article");
  await back(groups);
  await back(questionSets);
  await back(page.getByTestId("topic-chooser"));

  // The audio mode's first screen (nothing is spoken here).
  await openEntry(page, /^REPRODUCTOR - AUDIO/);
  const audio = page.getByTestId("audio-mode");
  await expect(audio.getByRole("heading", { name: "Reproductor de Audio" })).toBeVisible();
  await look("audio mode");
  await back(audio);

  // The AI questions of a topic.
  await openEntry(page, /^GENERAR PREGUNTAS CON \(IA\)/);
  await page.locator('.topic-card[data-topic-id="702"]').click();
  const ai = page.getByTestId("ai-questions");
  await expect(ai.getByRole("button", { name: /^CREAR PREGUNTAS CON IA/ })).toBeVisible();
  await look("AI questions");
  await back(ai);
  await back(page.getByTestId("topic-chooser"));

  // The mock-exam menu and the match set-up.
  await openEntry(page, /^SIMULACRO DE EXAMEN/);
  const mock = page.getByTestId("mock-exam-menu");
  await expect(mock.getByRole("heading", { name: "Simulacro de Examen" })).toBeVisible();
  // The heading can be there while the frame is still loading, so the loading mark must go before
  // the screen is measured.
  await expect(mock.locator(".screen-frame-loading")).toHaveCount(0);
  await look("mock-exam menu");
  await back(mock);
  await openEntry(page, /^MODO JUGADOR/);
  const player = page.getByTestId("player-mode");
  await expect(player.getByRole("heading", { name: "Modo Jugador" })).toBeVisible();
  await look("player mode");
  await back(player);

  // The article a question cites, and the viewer's options.
  await docs.write(`/${DEMO.bank}/LISTA_PERSONAL/701.json`, JSON.stringify([{ preguntaid: "701009" }]));
  // The personal list written just before holds the single question 701009, so the quiz opens on
  // it and its help row offers the button for Artículo 9. Without that file the view would have no
  // known question to start from.
  const quiz = await openQuiz(page, {
    bank: DEMO.bank,
    mode: "porTemas",
    view: "LISTA_PERSONAL",
    topic: "701",
  });
  await quiz.getByTestId("help-row").getByRole("button", { name: "Ver: Artículo 9" }).click();
  const viewer = page.getByTestId("article-viewer");
  // Either value means that no scrolling is under way: it has finished, or none was needed.
  // Measuring earlier would catch the text on the move.
  await expect(viewer.locator("[data-scroll='done'], [data-scroll='none']")).toHaveCount(1, {
    timeout: 20_000,
  });
  await look("article viewer");
  await viewer.getByRole("button", { name: "Opciones" }).click();
  await expect(page.getByRole("navigation", { name: "Opciones" }).getByRole("button").first()).toBeVisible();
  await look("article viewer's options");
  return faults;
}

/**
 * The phone size takes the two extreme scales, where text is most likely to be cut, and the wide
 * window takes scale 1 alone.
 */
const ROADS: LayoutRoad[] = [
  { width: 390, height: 844, mobile: true, scales: [0.5, 3] },
  { width: 1280, height: 800, mobile: false, scales: [1] },
];

testLayoutRoads(
  ROADS,
  (scale) => `the feature screens at text scale ${scale} cut nothing and have no serious axe finding`,
  180_000,
  walkFeatureScreens,
);

/** The exam entry's menu and the screens it opens, and the backup lists of the data entries. */
async function walkExamAndDataScreens(page: Page, docs: Docs, scale: number): Promise<Faults> {
  const faults: Faults = [];
  const look = async (screen: string) => {
    faults.push(...(await faultsOf(page, screen)));
    await expectAccessible(page, screen);
  };
  await installSampleBank(page);
  await restartWithTextScale(page, docs, scale);
  await bankTile(page).click();
  const bankHome = page.getByTestId("bank-home");
  await expect(bankHome.getByRole("heading", { name: DEMO.fullName })).toBeVisible({ timeout: 20_000 });

  await openEntry(page, /^GENERAR EXAMENES/);
  const menu = page.getByTestId("exam-generation-menu");
  const menuTile = (title: RegExp) => menu.getByRole("button", { name: title });
  // The topic count proves that the bank's data has reached the menu, not just its empty tiles.
  await expect(menuTile(/^Generar exámen nuevo\s*\[simple\]/)).toContainText("TEMAS: 4");
  await look("exam generation menu");
  await menuTile(/^Generar exámen nuevo\s*\[simple\]/).click();
  const chooser = page.getByTestId("simple-exam-chooser");
  await expect(chooser.locator(".topic-count-row")).toHaveCount(4);
  await look("simple exam chooser");
  // This exam is also what fills the folder list visited next: without it there would be no saved
  // tile to expect.
  await chooser.getByRole("button", { name: "Generar Examen" }).click();
  const quiz = page.getByTestId("quiz-screen");
  await expect(quiz.locator(".quiz-question-panel")).toBeVisible();
  await back(quiz);
  await back(chooser);
  await menuTile(/^Listado de exámenes\s*\[simples\]/).click();
  const folders = page.getByTestId("saved-folder-chooser");
  // One exam has been generated, so there is one month folder. It is not opened here, which keeps
  // a single folder chooser in the page and lets back() see the count fall to 0.
  await expect(folders.locator(".saved-tile")).toHaveCount(1);
  await look("saved exam folders");
  await back(folders);
  // Generating leads straight to the list of the new exams once the message is acknowledged, so
  // the list tile of the menu is not needed.
  await menuTile(/^Generar exámenes\s*\[únicos\]/).click();
  await acknowledge(page, "EXAMENES UNICOS GENERADOS");
  const exams = page.getByTestId("saved-exam-chooser");
  await expect(exams.locator(".saved-tile")).toHaveCount(3);
  await look("saved exams");
  await back(exams);
  await back(menu);

  // The audio road to the question player (its quiz styles come with the quiz opened above
  // too), the mock exams' board of today.
  await openEntry(page, /^REPRODUCTOR - AUDIO/);
  const audio = page.getByTestId("audio-mode");
  await audio.getByRole("button", { name: /^Reproducir las Preguntas/ }).click();
  const scope = page.getByTestId("question-scope");
  await expect(scope.getByRole("heading", { name: "Seleccione una opcion" })).toBeVisible();
  await look("question scope");
  await scope.getByRole("button", { name: /^TODO/ }).click();
  const options = page.getByTestId("playback-options");
  await expect(options.getByRole("button", { name: /^OPCION 1/ })).toBeVisible();
  await look("playback options");
  await options.getByRole("button", { name: /^OPCION 1/ }).click();
  const player = page.getByTestId("question-player");
  await expect(player.getByTestId("player-counter")).toHaveText("1 / 110");
  await look("question player");
  await back(player);
  await back(options);
  await back(scope);
  await back(audio);
  await openEntry(page, /^SIMULACRO DE EXAMEN/);
  const mock = page.getByTestId("mock-exam-menu");
  // The \s+ lets the tile's two pieces of text be parted by a space or a line break.
  await mock.getByRole("button", { name: /^Cuadro de Notas\s+Hoy/ }).click();
  const board = page.getByTestId("ranking-board");
  await expect(board.getByRole("list", { name: "Cuadro de notas" })).toBeVisible();
  await look("ranking board");
  await back(board);
  await back(mock);

  // The player mode's screens up to a quick room of one's own, and the room list.
  await openEntry(page, /^MODO JUGADOR/);
  const playerMode = page.getByTestId("player-mode");
  await expect(playerMode.getByRole("heading", { name: "Modo Jugador" })).toBeVisible();
  await page.getByRole("button", { name: /^CREAR UNA PARTIDA/ }).click();
  const privateKind = page.getByRole("button", { name: /^PARTIDA PRIVADA/ });
  await expect(privateKind).toBeVisible();
  await look("match kinds");
  await privateKind.click();
  const kind = page.getByTestId("match-kind");
  await expect(kind.getByRole("button", { name: /^PARTIDA RAPIDA/ })).toBeVisible();
  await look("match set-up");
  await kind.getByRole("button", { name: /^PARTIDA RAPIDA/ }).click();
  const host = page.getByTestId("host-room");
  await expect(host.getByLabel("Contraseña para esta partida")).toBeVisible();
  await look("host room");
  // Goes back as many steps as it takes, since the depth of the host room is not fixed here.
  // isVisible answers at once without waiting, and the loop ends only on seeing the heading, so
  // the player mode must lie behind in the history.
  while (!(await playerMode.getByRole("heading", { name: "Modo Jugador" }).isVisible())) await page.goBack();
  await page.getByRole("button", { name: /^UNIRSE A UNA PARTIDA/ }).click();
  const guest = page.getByTestId("guest-room");
  // Both outcomes of the search are accepted, a list of rooms or the button saying that none was
  // found, so the step does not depend on other players.
  await expect(
    guest.getByTestId("room-list").or(guest.getByRole("button", { name: /^No se han encontrado partidas/ })),
  ).toBeVisible({ timeout: 20_000 });
  await look("room list");
  while (!(await bankHome.isVisible())) await page.goBack();

  // The questions each erasing entry asks first, left unanswered.
  for (const [entry, title] of [
    [/^BORRAR SUS AVANCES/, "CONFIRMAR ACCION"],
    [/^BORRAR SUS EXAMENES/, "CONFIRMAR ACCION"],
    [/^BORRAR ARCHIVOS/, null],
  ] as const) {
    await openEntry(page, entry);
    // A null title accepts a dialog of any name. The locator must then match just one dialog, or
    // the visibility check fails.
    const ask = title === null ? page.getByRole("dialog") : page.getByRole("dialog", { name: title });
    await expect(ask).toBeVisible();
    // The source of the pattern serves as the label, so the first one reads "question of ^BORRAR
    // SUS AVANCES".
    await look(`question of ${entry.source}`);
    // Escape closes the question without confirming it, so the progress and exams are still there
    // when the backup is made below.
    await page.keyboard.press("Escape");
    await expect(ask).toHaveCount(0);
  }

  // A backup made, then the device's own backups and the web simulator's seeded one listed.
  await openEntry(page, /^COPIA DE SEGURIDAD/);
  const make = page.getByRole("dialog", { name: "CREAR COPIA DE SEGURIDAD" });
  await expect(make).toBeVisible();
  await look("backup question");
  // The button may be labelled SI or OK. The anchors keep a longer label that merely contains one
  // of them from matching.
  await make.getByRole("button", { name: /^(SI|OK)$/ }).click();
  await acknowledge(page, "ACCION REALIZADA CON EXITO", "Se ha creado con exito una Copia de Seguridad");
  // Comes after the backup on purpose of order: the list opened from here needs at least one row,
  // and the backup just made supplies it.
  await openEntry(page, /^RESTAURAR DATOS/);
  const restore = page.getByRole("dialog", { name: "RESTAURAR DATOS DESDE UNA COPIA DE SEGURIDAD" });
  await expect(restore).toBeVisible();
  await look("restore question");
  await restore.getByRole("button", { name: /^(SI|OK)$/ }).click();
  const own = page.getByTestId("backup-list");
  await expect(own.locator(".backup-row").first()).toBeVisible({ timeout: 20_000 });
  await look("own backups");
  // The web list below uses the same test id, so this one has to be gone first. Otherwise the next
  // check could be met by a row of the device's own backups.
  await back(own);
  await openEntry(page, /^SINCRONIZAR \(WEB\)/);
  const question = page.getByRole("dialog", { name: "TRAER LOS DATOS DEL SIMULADOR WEB" });
  await expect(question).toBeVisible();
  await look("sync question");
  await question.getByRole("button", { name: /^(SI|OK)$/ }).click();
  const list = page.getByTestId("backup-list");
  await expect(list.locator(".backup-row").first()).toBeVisible({ timeout: 20_000 });
  await look("backup list");
  return faults;
}

testLayoutRoads(
  [
    { width: 390, height: 844, mobile: true, scales: [1] },
    { width: 1280, height: 800, mobile: false, scales: [1] },
  ],
  (scale) => `the exam and data screens at text scale ${scale} cut nothing and have no serious axe finding`,
  300_000,
  walkExamAndDataScreens,
);

// The solved exams entry shows only for a bank of past exams, which a server of its own serves.
for (const [width, height, mobile] of [
  [390, 844, true],
  [1280, 800, false],
] as const) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height }, isMobile: mobile, hasTouch: mobile });

    // Takes the bare context and not the page fixture, which would open the worker's shared
    // server. The reset, the storage flag and the first navigation done by that fixture therefore
    // do not happen here, and the test starts the app and signs in itself.
    test("the solved exams of a collection bank cut nothing and have no serious axe finding", async ({
      context,
    }) => {
      test.setTimeout(120_000);
      const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-solved-"));
      // Port 0 asks the system for a free port, so this server can run beside those of the
      // workers. The address is read from server.url afterwards.
      const server = await startLocalServer({
        port: 0,
        dataDir,
        fresh: true,
        quiet: true,
        collectionBank: true,
      });
      try {
        const page = await context.newPage();
        await startApp(page, server.url);
        await signIn(page);
        // The bank is named here because the other calls, made without a name, are for the sample
        // bank.
        await bankTile(page, "Colección de exámenes").click();
        await page
          .getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" })
          .getByRole("button", { name: "OK" })
          .click();
        await acknowledge(page, "Descarga Completa");
        await openEntry(page, /^EXÁMENES RESUELTOS/);
        const solved = page.getByTestId("solved-exams");
        await expect(solved.locator(".process-tile").first()).toBeVisible({ timeout: 20_000 });
        // There is no walk to gather the faults, so they are compared with an empty list at once,
        // and a failure prints them.
        expect(await faultsOf(page, "solved exams")).toEqual([]);
        await expectAccessible(page, "solved exams");
      } finally {
        // Runs even when a check above fails. The server is closed before its data folder is
        // deleted, so it does not lose its files while still running.
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  });
}
