/*
 * Opens the contact screen from the Ayuda button, with and without a connection. Both tests go
 * through the same helper and compare the text and the pictures: online the logo comes from the
 * image service, offline from the app's own assets. The online test also follows the chat buttons
 * to the pages they open, while the offline one needs a service worker in control before the
 * connection is cut.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectHomeScreen, serverRequests } from "./steps";

const TEXT = ["https://www.pelmarq.com/", "★ +51 900 000 001", "★ +51 900 000 002", "★ +51 900 000 003"];

async function openContact(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "Ayuda" }).click();
  const screen = page.getByTestId("contact-screen");
  await expect(screen.getByRole("heading", { name: "Información de contacto" })).toBeVisible();
  return screen;
}

/**
 * complete is also true for a picture that failed to load, so a natural width above 0 is needed as
 * well. It looks once, which is why callers poll it.
 */
const pictureShown = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test("Ayuda shows the logo, the web address, the support numbers and two WhatsApp chats that greet with Hola", async ({
  app,
  server,
  context,
}) => {
  const screen = await openContact(app);
  const text = (await screen.locator(".contact-text").innerText()).split("\n").filter((l) => l !== "");
  expect(text).toEqual(TEXT);
  // The logo comes from the image service, fitted into 140 at text scale 1.
  await expect(screen.locator(".contact-logo")).toHaveAttribute("src", /^blob:/);
  await expect.poll(() => pictureShown(app, ".contact-logo")).toBe(true);
  const asked = (await serverRequests(server))
    .map((r) => r.path)
    .filter((p) => p.includes("v2_icon_pelmarq"));
  // Comparing the whole list also shows that the logo was asked for just once.
  expect(asked).toEqual(["/image/upload/w_140,h_140,c_fit/v2_icon_pelmarq.png"]);

  // Set on the context so that it covers the new pages too; the chats are answered here and don't
  // reach the real service.
  await context.route("https://wa.me/**", (route) => route.fulfill({ body: "chat" }));
  const chats: string[] = [];
  for (const label of ["+51 900 000 001", "+51 900 000 002"]) {
    // The wait starts before the click, since one started afterwards could miss the new page.
    const popup = context.waitForEvent("page");
    await screen.getByRole("button", { name: `WhatsApp ${label}` }).click();
    const chat = await popup;
    await chat.waitForLoadState();
    chats.push(chat.url());
    await chat.close();
  }
  expect(chats).toEqual(["https://wa.me/51900000001?text=Hola", "https://wa.me/51900000002?text=Hola"]);
  await screen.getByRole("button", { name: "Volver" }).click();
  await expectHomeScreen(app);
});

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("Ayuda shows the app's own logo, the text and both chats without a connection", async ({
    app,
    context,
  }) => {
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker doesn't have to control a page that was loaded before it; the reload lets
    // it take over.
    await app.reload();
    await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expectHomeScreen(app);
    await context.setOffline(true);
    const screen = await openContact(app);
    expect((await screen.locator(".contact-text").innerText()).split("\n").filter((l) => l !== "")).toEqual(
      TEXT,
    );
    await expect(screen.locator(".contact-logo")).toHaveAttribute("src", /assets\/images\/logo\.png$/);
    await expect.poll(() => pictureShown(app, ".contact-logo")).toBe(true);
    await expect(screen.getByRole("button", { name: /^WhatsApp / })).toHaveCount(2);
    await expect.poll(() => pictureShown(app, ".whatsapp-chip-picture")).toBe(true);
    await context.setOffline(false);
  });
});
