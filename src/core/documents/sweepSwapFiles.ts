import { documentsFolder, leftoverSwap } from "../../platform/files/index";
import { appState } from "../appState";
import { diagnosticLine } from "../diagnostics";
import { pause } from "../pause";
import { whenFileFree } from "./fileLock";

/** Folders walked between two pauses, so the sweep never holds the page up for long. */
const FOLDERS_PER_TURN = 20;

/** Whether no write holds any of the files; runs `remove` while holding them all. */
async function whenAllFree(paths: readonly string[], remove: () => Promise<void>): Promise<boolean> {
  const [first, ...rest] = paths;
  if (first === undefined) {
    await remove();
    return true;
  }
  return (await whenFileFree(first, () => whenAllFree(rest, remove))) === true;
}

/**
 * Removes the swap files that a write cut short left in the documents folder (Chromium's
 * "*.crswap", the app's "*.~swap"): they take room and nothing reads them. A swap whose file
 * a write holds now, in any tab, is that write's and stays, and so does one beside its
 * marker, which says it is complete and is put in place on the file's next access.
 * Resolves with how many went.
 */
export async function sweepSwapFiles(root: string = appState.documentsPath): Promise<number> {
  const folder = documentsFolder();
  const pending = [root];
  let removed = 0;
  let walked = 0;
  while (pending.length > 0) {
    const dir = pending.pop() as string;
    if (++walked % FOLDERS_PER_TURN === 0) await pause();
    let entries: { name: string; kind: "file" | "directory" }[];
    try {
      entries = await folder.listWithSwaps(dir);
    } catch (e) {
      diagnosticLine(`No se pudo listar ${dir}`, e);
      continue;
    }
    const names = new Set(entries.map((e) => e.name));
    for (const entry of entries) {
      const path = `${dir}/${entry.name}`;
      if (entry.kind === "directory") {
        pending.push(path);
        continue;
      }
      const swap = leftoverSwap(entry.name);
      if (swap === null) continue;
      // "x.~swap" beside "x.~swap-ok" is complete: the file's next access puts it in place.
      if (swap.kind === "app" && names.has(`${entry.name}-ok`)) continue;
      try {
        const gone = await whenAllFree(
          swap.targets.map((t) => `${dir}/${t}`),
          () => folder.remove(path),
        );
        if (gone) removed++;
      } catch (e) {
        diagnosticLine(`No se pudo quitar ${path}`, e);
      }
    }
  }
  if (removed > 0) diagnosticLine(`Archivos de intercambio quitados: ${removed}`);
  return removed;
}
