// Figures of the bank's backup: building the document of 300 files (1.5 MB of user data),
// restoring that document (parse, decipher and write every file), and the longest stretch
// the timer's backup holds the thread between two of its turns. In Node on the in-memory
// documents folder, so the figures are the code's own. Prints figures; never fails on time.
// Run: node node_modules/tsx/dist/cli.mjs bench/backup.ts
import { performance } from "node:perf_hooks";
import { buildBackupXml } from "../src/backup/buildBackupXml";
import { parseBackupXml } from "../src/backup/parseBackupXml";
import { appState, resetAppState } from "../src/core/appState";
import { setDiagnosticsQuiet } from "../src/core/diagnostics";
import { BACKUP_FOLDERS } from "../src/core/documents/bankFiles";
import { docPath, initDocumentsPath, makeDirs, writeTextFile } from "../src/core/documents/files";
import { setDocumentsFolder } from "../src/platform/files/index";
import { MemoryFolder } from "../src/platform/files/memory";
import { median, msText } from "./benchKit";

const BANK = "BENCHBANK";
const FILES = 300;
const FILE_BYTES = 5000;
const RUNS = 9;

const ms = (n: number) => msText(n, 1);

/** A list file as the app writes it: question ids with accents in the notes, about FILE_BYTES long. */
function listText(n: number): string {
  const entries: { preguntaid: string; nota: string }[] = [];
  let text = "[]";
  for (let i = 0; text.length < FILE_BYTES; i++) {
    entries.push({ preguntaid: `${n}${String(i).padStart(4, "0")}`, nota: "Constitución <art. 1> ~ año" });
    text = JSON.stringify(entries);
  }
  return text;
}

async function prepare(): Promise<number> {
  resetAppState();
  setDiagnosticsQuiet(true);
  setDocumentsFolder(new MemoryFolder());
  await initDocumentsPath();
  appState.currentBankName = BANK;
  let bytes = 0;
  for (let i = 0; i < FILES; i++) {
    const folder = BACKUP_FOLDERS[i % BACKUP_FOLDERS.length] ?? "DATA";
    const dir = docPath(`/${BANK}/${folder}/${i % 7}`);
    await makeDirs(dir);
    const text = listText(i);
    bytes += Buffer.byteLength(text);
    await writeTextFile(`${dir}/${i}.json`, text);
  }
  return bytes;
}

async function main(): Promise<void> {
  const bytes = await prepare();
  console.log(`  ${FILES} files, ${(bytes / 1e6).toFixed(2)} MB of user data`);

  const builds: number[] = [];
  let xml = "";
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    xml = await buildBackupXml(BANK);
    builds.push(performance.now() - t);
  }
  console.log(
    `  buildBackupXml: median ${ms(median(builds))} (budget 250 ms), document ${(xml.length / 1e6).toFixed(2)} MB`,
  );

  const restores: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    const parsed = parseBackupXml(xml, BANK);
    if (!parsed || parsed.files.length !== FILES) throw new Error("the document did not restore whole");
    await Promise.all(parsed.files.map((f) => writeTextFile(f.path, f.text)));
    restores.push(performance.now() - t);
  }
  console.log(`  restoring that document: median ${ms(median(restores))} (budget 1500 ms)`);

  // The timer's backup gives the thread back between files: the longest stretch without a turn.
  let longest = 0;
  let last = performance.now();
  const beat = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  await buildBackupXml(BANK, true);
  clearInterval(beat);
  longest = Math.max(longest, performance.now() - last);
  console.log(`  timer backup, longest stretch without a turn: ${ms(longest)} (budget 50 ms)`);
}

await main();
