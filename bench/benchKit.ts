// What the benchmarks share: their command-line options, the median of their runs, how a time
// prints, and closing a dialog of the app by its title.
import type { Page } from "@playwright/test";

/** The value after `name` on the command line ("--runs 5"), or `fallback`. */
export function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

/** The middle of the values (the upper one of two), 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** A time in milliseconds as a figure prints it, with `digits` decimals. */
export const msText = (n: number, digits = 0): string => `${n.toFixed(digits)} ms`;

/** Waits for the dialog of that title, closes it with OK and waits until it has gone. */
export async function acknowledge(page: Page, title: string, timeout = 20_000): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.waitFor({ timeout });
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
}

/** Opens the app in the page with the test hooks on and waits until it is past its splash. */
export async function startApp(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("pelmarq-test", "1"));
  await page.goto(url);
  await page.getByText("Simulador de preguntas para diversos tipos de examen").first().waitFor();
}

/** Writes files (by path below the documents folder) into the page's private file system. */
export async function writeDocuments(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(async (all) => {
    // (no named functions in here: the bench runner's transform would rename them)
    const root = await navigator.storage.getDirectory();
    for (const [name, text] of Object.entries(all)) {
      let dir = await root.getDirectoryHandle("Documents", { create: true });
      const parts = name.split("/").filter(Boolean);
      const file = parts.pop() as string;
      for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
      const w = await (await dir.getFileHandle(file, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  }, files);
}

/** The demo account's bank as its tile names it. */
export const SAMPLE_NAME = "Auxiliar Administrativo";

/** Signs in with the demo account from the home screen and waits for its bank's tile. */
export async function signIn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Agregar un Simulador" }).click();
  const dialog = page.getByRole("dialog", { name: "Datos de Acceso" });
  await dialog.getByLabel("Usuario").fill("demo");
  await dialog.getByLabel("Contraseña").fill("demo1234");
  await dialog.getByRole("button", { name: "Entrar" }).click();
  await acknowledge(page, "SIMULADORES ACTIVADOS");
  await page.getByRole("button", { name: SAMPLE_NAME, exact: true }).waitFor({ timeout: 15_000 });
}
