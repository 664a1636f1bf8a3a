/*
 * Checks the video tours of the side menu: where the list comes from, what a tour opens, and what
 * remains when the download fails. The tests read the tiles through the menu, compare them with
 * the copy kept in the app's documents, and count requests in the server's log, with GET as a
 * download and HEAD as a check.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectHomeScreen, serverRequests } from "./steps";

const TOURS = "/json/pelmarq_videoTours.json";
const TITLES = ["Primeros pasos con el simulador", "Como preparar un examen de prueba"];

/**
 * Needs the menu closed, as it clicks the button that opens it, and leaves it open for the caller.
 */
async function tourTiles(page: Page) {
  await page.getByRole("button", { name: "Abrir el menú de navegación" }).click();
  const tours = page.getByRole("navigation", { name: "Menú de navegación" }).getByRole("region", {
    name: "VIDEOS INSTRUCTIVOS",
  });
  await expect(tours.getByText("VIDEOS INSTRUCTIVOS")).toBeVisible();
  return tours;
}

const tourDownloads = async (server: Parameters<typeof serverRequests>[0]) =>
  (await serverRequests(server)).filter((r) => r.path === TOURS && r.method === "GET").length;

const tourChecks = async (server: Parameters<typeof serverRequests>[0]) =>
  (await serverRequests(server)).filter((r) => r.path === TOURS && r.method === "HEAD").length;

test("the side menu lists the video tours and a tour opens its video", async ({
  app,
  context,
  docs,
  server,
}) => {
  const tours = await tourTiles(app);
  await expect(tours.getByRole("button").locator(".menu-row-text")).toHaveText(TITLES);
  expect(await docs.read("/PelmarqVideoTours.json")).toContain("Primeros pasos con el simulador");
  // Routed on the context, not the page, because the video opens in a page of its own.
  await context.route("https://example.org/**", (route) => route.fulfill({ body: "video" }));
  const popup = context.waitForEvent("page");
  await tours.getByRole("button", { name: "Primeros pasos con el simulador" }).click();
  const video = await popup;
  await video.waitForLoadState();
  expect(video.url()).toBe("https://example.org/videos/primeros-pasos");
  expect(await tourDownloads(server)).toBe(1);
});

test("a refresh that breaks off keeps the kept list, and a run refreshes it only once", async ({
  app,
  context,
  docs,
  server,
}) => {
  // Written before the reload, so that the app starts with a kept list whose title differs from
  // the served ones and the two cannot be confused.
  await docs.write(
    "/PelmarqVideoTours.json",
    JSON.stringify([
      { id: 7, name: "guardado", fullname: "Un video guardado", url: "https://example.org/g" },
    ]),
  );
  // The address answers its check, then the transfer breaks off.
  await context.route(`**${TOURS}`, (route) =>
    route.request().method() === "GET" ? route.abort("connectionreset") : route.continue(),
  );
  await app.reload();
  await expectHomeScreen(app);
  let tours = await tourTiles(app);
  await expect(tours.getByRole("button").locator(".menu-row-text")).toHaveText(["Un video guardado"]);
  // The checks are counted, not the downloads: an aborted GET never reaches the server and so is
  // missing from its log.
  await expect.poll(() => tourChecks(server)).toBe(1);
  await app.goBack();
  tours = await tourTiles(app);
  await expect(tours.getByRole("button").locator(".menu-row-text")).toHaveText(["Un video guardado"]);
  expect(await docs.read("/PelmarqVideoTours.json")).toContain("Un video guardado");
  // The menu has been opened twice since the reload, yet the count is still 1.
  expect(await tourChecks(server)).toBe(1);
});
