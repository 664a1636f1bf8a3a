import { expect, test } from "./fixtures";

// The phone of the tests has a shorter side of 390: the width table gives it 1.0.
for (const [stored, scale, kept] of [
  ["50", "1", "1.0"],
  ["0.1", "1", "1.0"],
  ["2.5", "2.5", "2.5"],
] as const) {
  test(`a stored text scale "${stored}" starts the app at ${scale} and leaves "${kept}"`, async ({
    app,
    docs,
  }) => {
    await docs.write("/textScale.txt", stored);
    await app.reload();
    await expect(app.getByText("Simulador de preguntas para diversos tipos de examen")).toBeVisible();
    await expect
      .poll(() => app.evaluate(() => document.documentElement.style.getPropertyValue("--ts")))
      .toBe(scale);
    expect(await docs.read("/textScale.txt")).toBe(kept);
  });
}
