/*
 * Gives one sibling entry a title full of character references, reloads the app so that it shows
 * the changed list, and checks that the decoded title appears as plain text.
 */
import { defaultVeskaroEntries } from "../local-server/veskaro";
import { expect, test } from "./fixtures";

declare global {
  interface Window {
    __pwned?: number;
  }
}

test("a sibling title shows its character references decoded, as text and never as markup", async ({
  page,
  server,
}) => {
  const entries = defaultVeskaroEntries().map((entry) =>
    entry.tag === "JURIS"
      ? {
          ...entry,
          titulo: "Plazo de 30 d&iacute;as h&#225;biles &#8212; &lt;img src=x onerror=window.__pwned=1&gt;",
        }
      : entry,
  );
  await server.control("settings", { veskaroReply: entries });
  await page.reload();
  const title = page.locator(".sibling-item-title", { hasText: "Plazo de 30" });
  await expect(title).toHaveText("Plazo de 30 días hábiles — <img src=x onerror=window.__pwned=1>", {
    timeout: 15_000,
  });
  await expect(title.locator("img")).toHaveCount(0);
  // If the decoded tag became an element, loading "x" would fail and onerror would set this flag
  // to 1.
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
});
