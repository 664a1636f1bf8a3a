// Installs a generated bank in a bench's page the way a sign-in leaves it (its entry in the
// installed-banks file, its description in its folder) and reloads, so that the next tap on
// its tile is its first opening.
import type { Page } from "@playwright/test";
import type { buildSampleBank } from "../local-server/buildBank";

type GeneratedBank = Awaited<ReturnType<typeof buildSampleBank>>;

export async function installGeneratedBank(
  page: Page,
  generated: GeneratedBank,
  serverUrl: string,
): Promise<void> {
  const { manifest } = generated;
  const description = generated.describe(serverUrl);
  const entry = {
    username: "demo",
    email: description.email,
    actid: description.actid,
    simulador: description.simulador,
    simuladorName: description.simuladorName,
    simuladorFullName: description.simuladorFullName,
    imgName: description.imgName,
  };
  await page.evaluate(
    async ({ code, description, entry }) => {
      // (no named functions in here: the bench runner's transform would rename them)
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents");
      const installed = JSON.parse(
        await (await (await root.getFileHandle("simuladores.json")).getFile()).text(),
      );
      const bankDir = await root.getDirectoryHandle(code, { create: true });
      const files: [FileSystemDirectoryHandle, string, string][] = [
        [root, "simuladores.json", JSON.stringify([...installed, entry])],
        [bankDir, "dataSimulador.json", JSON.stringify([description])],
      ];
      for (const [dir, name, text] of files) {
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(text);
        await w.close();
      }
    },
    { code: manifest.code, description, entry },
  );
  await page.reload();
}
