/*
 * Follows a question bank from the tap on its tile, through download and unpacking, to its home
 * screen. What the page claims is compared with the archive sizes on disk, the server's request
 * log and the files stored in the browser. Each visit to the bank home is closed by leaveBankHome,
 * which waits for a given number of openings, so the callers must count up by one each time.
 * Faults, version settings and special archives are set on the server before the step that is to
 * meet them.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startLocalServer } from "../local-server/server";
import { formatByteSize } from "../src/core/formatByteSize";
import { expect, type LocalServer, test } from "./fixtures";
import { acknowledge, bankTile, DEMO, serverRequests, signIn, startApp } from "./steps";

const { bank: BANK, shortName: SHORT_NAME, fullName: FULL_NAME } = DEMO;
const ARCHIVES = `/archivos/SIMULADORES/${BANK}/`;
/**
 * The order counts: the log is compared with this list as it stands, and the test of the cancelled
 * download cuts it after the fourth name. Topic 703 has no archive, and 702 has texts but no
 * images.
 */
const ALL = [
  "XMLFile.zip",
  "701_TEXTOS.zip",
  "701_IMAGES.zip",
  "702_TEXTOS.zip",
  "704_TEXTOS.zip",
  "704_IMAGES.zip",
];

interface Hooks {
  bankHomeOpenings: () => Promise<unknown[]>;
}

/** Total size of the served archives, as the confirmation writes it. */
const totalSize = (dataDir: string, names: string[]): string =>
  formatByteSize(names.reduce((sum, n) => sum + statSync(join(dataDir, ARCHIVES, n)).size, 0));

const homeOpenings = (page: Page): Promise<number> =>
  page.evaluate(async () => (await (window.__pelmarqTest as unknown as Hooks).bankHomeOpenings()).length);

/** Waits for the bank home to open (the n-th time) and goes back to the home screen. */
async function leaveBankHome(page: Page, n: number): Promise<void> {
  // The number of openings is awaited first, because a screen left over from an earlier visit
  // could otherwise pass for the new one.
  await expect.poll(() => homeOpenings(page), { timeout: 20_000 }).toBe(n);
  // Until the bank home is built its place holder says so; afterwards it shows the bank's name.
  const placeholder = page.getByRole("dialog", { name: "NO DISPONIBLE" });
  // isVisible answers at once without waiting, so one of the two must already be on the screen
  // when the next line chooses how to leave.
  await expect(placeholder.or(page.getByText(FULL_NAME).first())).toBeVisible();
  if (await placeholder.isVisible()) await placeholder.getByRole("button", { name: "OK" }).click();
  else await page.goBack();
  await expect(bankTile(page)).toBeVisible();
}

/** The archives downloaded since the server's last reset. */
async function archiveDownloads(server: Pick<LocalServer, "control">): Promise<string[]> {
  return (await serverRequests(server))
    .filter((r) => r.method === "GET" && r.path.startsWith(ARCHIVES))
    .map((r) => r.path.slice(ARCHIVES.length));
}

test("from a fresh start: sign in, the first opening downloads the bank, later ones go straight to its home, also with the server stopped", async ({
  context,
}) => {
  // This test stops its server halfway, so it starts one of its own with its own data folder. Port
  // 0 lets the system pick a free port.
  const dataDir = mkdtempSync(join(tmpdir(), "pelmarq-open-bank-"));
  const server = await startLocalServer({ port: 0, dataDir, fresh: true, control: true, quiet: true });
  const control = async (path: string) => (await fetch(`${server.url}/__control/${path}`)).json();
  try {
    const page = await context.newPage();
    await startApp(page, server.url);
    await signIn(page);

    // The wait dialog may show for a few frames only: watch for it from before the tap.
    await page.evaluate(() => {
      const flag = window as unknown as { sawWait?: boolean };
      // The observer reacts to changes only and looks at the whole text of the page each time. The
      // first sighting sets the flag, which stays set after the dialog has gone.
      new MutationObserver((_, observer) => {
        if (!document.body.textContent?.includes("Por favor espere....")) return;
        flag.sawWait = true;
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await bankTile(page).click();
    const confirm = page.getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" });
    await expect(confirm).toBeVisible();
    // By the time the confirmation is visible the wait dialog has had its turn, so the flag can be
    // read once without polling.
    expect(await page.evaluate(() => (window as unknown as { sawWait?: boolean }).sawWait)).toBe(true);
    await expect(confirm).toContainText("No proporcionamos bibliografia protegida por derechos de autor.");
    // The expected size is the sum of the six files on disk, written by the formatter from src, so
    // this checks the amount and not the formatter.
    await expect(confirm).toContainText(`El tamaño total de la descarga es: ${totalSize(dataDir, ALL)}.`);
    await confirm.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("heading", { name: "Descargar" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toBeVisible();
    await acknowledge(page, "Descarga Completa", "Todo ha sido descargado con exito.");
    await leaveBankHome(page, 1);

    const docs = (folder: string) =>
      page.evaluate(async (path) => {
        // Walks down from the root of the browser's private file system one folder at a time.
        // Without the create option a missing folder throws, so it fails the test and is not taken
        // for an empty one.
        let dir = await navigator.storage.getDirectory();
        for (const s of path.split("/").filter(Boolean)) dir = await dir.getDirectoryHandle(s);
        const names: string[] = [];
        for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string]> }).entries())
          names.push(name);
        return names.sort();
      }, `Documents/${folder}`);
    // Topic 703 appears here although it has no archive of texts or images: the topics' data does
    // not depend on that material.
    expect(await docs(`${BANK}/JSON_TEMAS`)).toEqual(["701", "702", "703", "704", "info.json"]);
    expect((await docs("TEXTOS/702")).length).toBeGreaterThan(0);
    expect((await docs("IMAGES/704")).length).toBeGreaterThan(0);
    const { requests } = (await control("requests")) as { requests: { method: string; path: string }[] };
    const downloaded = requests.filter((r) => r.method === "GET" && r.path.startsWith(ARCHIVES));
    // Equality with the list shows that each archive was requested once and in this order.
    expect(downloaded.map((r) => r.path.slice(ARCHIVES.length))).toEqual(ALL);

    // Again: no confirmation, no download.
    await bankTile(page).click();
    await leaveBankHome(page, 2);
    const again = (await control("requests")) as { requests: { path: string }[] };
    // The log was not cleared in between, so it still holds the first six requests. A seventh
    // would mean the second opening had downloaded something.
    expect(again.requests.filter((r) => r.path.startsWith(ARCHIVES))).toHaveLength(ALL.length);

    // And with the server gone.
    await server.close();
    await bankTile(page).click();
    await leaveBankHome(page, 3);
    // With the server closed, the bank can only have opened from what is stored in the browser.
    await expect(page.getByRole("dialog", { name: /DESCARGAR/ })).toHaveCount(0);
  } finally {
    // The server is usually closed already, and an error from closing it again must not keep the
    // folder from being removed.
    await server.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('after "Cancelar" the user is told the download is incomplete, and the next opening downloads only the rest', async ({
  app,
  server,
}) => {
  await signIn(app);
  // The fourth archive never arrives until it is cancelled.
  await server.control("faults", { mode: "timeout", path: `${ARCHIVES}702_TEXTOS.zip` });
  await bankTile(app).click();
  await app
    .getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" })
    .getByRole("button", { name: "OK" })
    .click();
  // The counter includes the archive under way: it says 4 while three have arrived and
  // 702_TEXTOS.zip, the fourth, is held back. Cancelling before this text appears could stop the
  // download at an earlier archive.
  await expect(app.getByText("Van 4 de 6")).toBeVisible({ timeout: 20_000 });
  await app.getByRole("button", { name: "Cancelar" }).click();
  await acknowledge(app, "Descarga Incompleta", "Algunos archivos no han sido descargados.");
  // What arrived is installed and the bank opens.
  await leaveBankHome(app, 1);
  // The fourth name is in the log because its request did reach the server, although the archive
  // never came. The last two were not even requested.
  expect(await archiveDownloads(server)).toEqual(ALL.slice(0, 4));

  // Starts a new log, so that the final check sees the second round alone. The archive held back
  // before has to arrive this time.
  await server.control("reset", {});
  await bankTile(app).click();
  const rest = ["702_TEXTOS.zip", "704_TEXTOS.zip", "704_IMAGES.zip"];
  // The title no longer mentions the questions, since XMLFile.zip came in the first round. The
  // size shown must cover only the three archives still to come.
  const confirm = app.getByRole("dialog", { name: "DESCARGAR MATERIAL DE AYUDA" });
  await expect(confirm).toContainText(totalSize(server.dataDir, rest));
  await confirm.getByRole("button", { name: "OK" }).click();
  await acknowledge(app, "Descarga Completa");
  await leaveBankHome(app, 2);
  expect(await archiveDownloads(server)).toEqual(rest);
});

test("after a data-version update, the first tap on the bank's tile offers the download again", async ({
  app,
  server,
}) => {
  await signIn(app);
  await bankTile(app).click();
  await app
    .getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" })
    .getByRole("button", { name: "OK" })
    .click();
  await acknowledge(app, "Descarga Completa");
  await leaveBankHome(app, 1);

  await server.control("settings", { dbVersion: "2" });
  await bankTile(app).click();
  // The version set as "2" is shown as 2.0.
  const offer = app.getByRole("dialog", { name: "ACTUALIZACION 2.0 DISPONIBLE" });
  await expect(offer).toBeVisible({ timeout: 20_000 });
  await offer.getByRole("button", { name: "OK" }).click();
  await acknowledge(app, "TODO LISTO PARA ACTUALIZAR", "Presione Ok para continuar.");
  // The splash shows that the app is starting again, and the tile that it has finished. A tap
  // before that would not be the first one after the update.
  await expect(app.getByTestId("splash")).toBeVisible();
  await expect(bankTile(app)).toBeVisible();
  await server.control("settings", { dbVersion: "" });

  // One tap, and no restart on the way.
  await bankTile(app).click();
  // This is the title of a first installation, not the shorter one used when only help material is
  // absent, so the questions are to be fetched again too.
  await expect(
    app.getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" }),
  ).toBeVisible({
    timeout: 20_000,
  });
});

test("hostile archives: entries that climb out are skipped, a bomb is refused and nothing of it kept", async ({
  app,
  server,
  docs,
}) => {
  // The first three names lead out of the bank's folder, by parent steps, by a leading slash and
  // by a backslash. The fourth merely begins with two dots and is an ordinary file name, so a
  // plain search for ".." would wrongly drop it.
  await server.control("archive", {
    bank: BANK,
    name: "XMLFile.zip",
    keep: true,
    entries: [
      { name: "a/../../x", text: "fuera" },
      { name: "/etc/x", text: "fuera" },
      { name: "..\\x", text: "fuera" },
      { name: "..foo.txt", text: "dentro" },
    ],
  });
  // 257 MiB of zeros pack into a small archive, so the download is ordinary and the size shows
  // only on unpacking.
  await server.control("archive", {
    bank: BANK,
    name: "701_TEXTOS.zip",
    keep: true,
    entries: [{ name: "relleno.bin", zeros: 257 * 1024 * 1024 }],
  });
  await signIn(app);
  await bankTile(app).click();
  await app
    .getByRole("dialog", { name: /^DESCARGAR/ })
    .getByRole("button", { name: "OK" })
    .click();
  // The order of the two messages matters: the download itself succeeds and is reported first,
  // then the unpacking of one archive fails. The bank opens all the same.
  await acknowledge(app, "Descarga Completa");
  await acknowledge(
    app,
    "ERROR ZIP",
    `Ha ocurrido un error al descomprimir /Documents/${BANK}/JSON/701_TEXTOS.zip.`,
  );
  await leaveBankHome(app, 1);

  expect(await docs.read(`/${BANK}/..foo.txt`)).toBe("dentro");
  // From the bank's folder, "a/../../x" leads to an x directly under the root, as would the
  // backslash name if it were read as a path. The next checks cover an "etc" folder and a file
  // named with the backslash.
  expect(await docs.list("/")).not.toContain("x");
  const bankFiles = await docs.list(`/${BANK}`);
  expect(bankFiles).not.toContain("etc");
  expect(bankFiles).not.toContain("..\\x");
  // Neither the refused archive nor its unpacked content may stay behind in the folder.
  expect(await docs.list(`/${BANK}/JSON`)).not.toContain("701_TEXTOS.zip");
  expect(await docs.list(`/${BANK}/JSON`)).not.toContain("relleno.bin");
  expect(await docs.list("/TEXTOS/701")).toEqual([]);
  // the other topics' material is in place
  expect((await docs.list("/TEXTOS/702")).length).toBeGreaterThan(0);
});

test.describe("on a phone whose shorter side is 360", () => {
  test.use({ viewport: { width: 360, height: 740 } });
  // The size in this path belongs to the viewport above; whoever changes one should check the
  // other.
  const picture = "/image/upload/w_120,h_120,c_fit/demo_auxiliar.png";

  test("the bank tile asks the image service for a 120 × 120 picture", async ({ app, server }) => {
    await signIn(app);
    // Once the picture is visible its request has been answered, so the log can be read without
    // polling.
    await expect(bankTile(app).locator("img")).toBeVisible();
    await expect(bankTile(app).getByText(SHORT_NAME)).toHaveCount(0);
    const { requests } = (await server.control("requests")) as { requests: { path: string }[] };
    expect(requests.map((r) => r.path)).toContain(picture);
  });

  test("without the image service the tile shows its template with the bank's name", async ({
    app,
    server,
  }) => {
    // The fault is set before signing in, so it is in place when the tile appears. A count of 20
    // makes repeated requests for the picture fail as well.
    await server.control("faults", { mode: "fail", path: picture, count: 20 });
    await signIn(app);
    await expect(bankTile(app).getByText(SHORT_NAME)).toBeVisible();
    await expect(bankTile(app).locator("img")).toHaveCount(0);
  });
});
