import { diagnosticLine } from "../core/diagnostics";
import { RESTORE_CLEARED_FOLDERS, restoreStagingFolder } from "../core/documents/bankFiles";
import { withFileLock } from "../core/documents/fileLock";
import { docPath, forgetRefusedWrites } from "../core/documents/files";
import { encodeUtf8 } from "../core/textEncoding";
import { documentsFolder } from "../platform/files/index";
import type { BackupAction } from "./backupList";
import type { RestoredFile } from "./parseBackupXml";

// A restore never stands half done: the backup's files are written into a staging folder
// beside the bank's own, with a journal; only once every one has landed does the journal
// say so, and only then are the cleared folders emptied and the files moved into place.
// A restore cut short before that leaves the old files untouched (the staging folder goes);
// one cut short after it is finished from the staging folder at the next start.

const JOURNAL = "restauracion.json";
const FILES = "ARCHIVOS";

/**
 * Where a restore stands: its files being written, all of them written, or the cleared
 * folders emptied and the files being moved in.
 */
export type RestoreStage = "preparando" | "listo" | "vaciado";

/** What the journal of a restore keeps: its word, the backup's label, and its stage. */
export interface RestoreJournal {
  accion: BackupAction;
  fecha: string;
  estado: RestoreStage;
}

const STAGES: readonly string[] = ["preparando", "listo", "vaciado"] satisfies RestoreStage[];

/** What became of a restore: in place, nothing changed, or staged but not yet all moved in. */
export type RestoreOutcome = "done" | "failed" | "unfinished";

const folder = () => documentsFolder();

function bankRoot(bank: string): string {
  return docPath(`/${bank}`);
}

async function writeJournal(staging: string, journal: RestoreJournal): Promise<void> {
  await folder().writeBytes(`${staging}/${JOURNAL}`, encodeUtf8(JSON.stringify(journal)));
}

/** The journal of the bank's restore under way, or null when there is none (or it cannot be read). */
export async function readRestoreJournal(bank: string): Promise<RestoreJournal | null> {
  const staging = restoreStagingFolder(bank);
  if (staging === null) return null;
  try {
    const bytes = await folder().readBytes(`${staging}/${JOURNAL}`);
    if (bytes === null) return null;
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof value !== "object" || value === null) return null;
    const { accion, fecha, estado } = value as Record<string, unknown>;
    return {
      accion: accion === "SINCRONIZAR" ? "SINCRONIZAR" : "RESTAURAR",
      fecha: typeof fecha === "string" ? fecha : "",
      estado: typeof estado === "string" && STAGES.includes(estado) ? (estado as RestoreStage) : "preparando",
    };
  } catch (e) {
    diagnosticLine(`ERROR leyendo el diario de restauración de ${bank}`, e);
    return null;
  }
}

/** Drops the staging folder: the bank's files stay as they were before the restore began. */
export async function rollBackRestore(bank: string): Promise<void> {
  const staging = restoreStagingFolder(bank);
  if (staging !== null) await folder().remove(staging);
}

/**
 * Writes the backup's files into the staging folder; true once every one has landed and the
 * journal says so. On any failure the staging folder goes and nothing of the bank changed.
 */
export async function stageRestore(
  bank: string,
  files: readonly RestoredFile[],
  journal: Omit<RestoreJournal, "estado">,
): Promise<boolean> {
  const staging = restoreStagingFolder(bank);
  if (staging === null) return false;
  const root = bankRoot(bank);
  try {
    await folder().remove(staging);
    await folder().makeDirs(staging);
    await writeJournal(staging, { ...journal, estado: "preparando" });
    // Every write ends before the verdict: the staging folder must not go while one still writes in it.
    const written = await Promise.allSettled(
      files.map(async (file) => {
        const staged = `${staging}/${FILES}${file.path.slice(root.length)}`;
        await folder().makeDirs(staged.slice(0, staged.lastIndexOf("/")));
        // Under the file's lock, like every write, so the start-up sweep leaves its swap alone.
        await withFileLock(staged, () => folder().writeBytes(staged, encodeUtf8(file.text)));
      }),
    );
    const refused = written.find((w) => w.status === "rejected");
    if (refused) throw refused.reason;
    await writeJournal(staging, { ...journal, estado: "listo" });
    return true;
  } catch (e) {
    diagnosticLine(`ERROR preparando la restauración de ${bank}`, e);
    await rollBackRestore(bank).catch((r: unknown) => diagnosticLine("ERROR anulando la restauración", r));
    return false;
  }
}

async function stagedFiles(dir: string, out: string[] = []): Promise<string[]> {
  for (const entry of await folder().list(dir)) {
    const path = `${dir}/${entry.name}`;
    if (entry.kind === "directory") await stagedFiles(path, out);
    else out.push(path);
  }
  return out;
}

/**
 * Puts a fully staged restore in place: the cleared folders go, each staged file moves to
 * its place, and the staging folder goes last. Run again after a cut, it picks up where it
 * stopped. Resolves with whether everything is in place.
 */
export async function swapInRestore(bank: string, journal: RestoreJournal): Promise<boolean> {
  const staging = restoreStagingFolder(bank);
  if (staging === null || journal.estado === "preparando") return false;
  const root = bankRoot(bank);
  try {
    // Emptied once: a second run must not take away what the first one moved in.
    if (journal.estado === "listo") {
      for (const name of RESTORE_CLEARED_FOLDERS) {
        const path = `${root}/${name}`;
        forgetRefusedWrites(path);
        await folder().remove(path);
      }
      await writeJournal(staging, { ...journal, estado: "vaciado" });
    }
    const base = `${staging}/${FILES}`;
    for (const staged of await stagedFiles(base)) {
      const target = root + staged.slice(base.length);
      await folder().makeDirs(target.slice(0, target.lastIndexOf("/")));
      await withFileLock(target, async () => {
        forgetRefusedWrites(target);
        await folder().rename(staged, target);
      });
      diagnosticLine(`Se ha restaurado: ${target}`);
    }
    await folder().remove(staging);
    return true;
  } catch (e) {
    diagnosticLine(`ERROR completando la restauración de ${bank}`, e);
    return false;
  }
}
