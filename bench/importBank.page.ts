import { importBankXml } from "../src/banks/importBankXml";
import { setDialogHost } from "../src/core/dialogs";
import { docPath, initDocumentsPath } from "../src/core/documents/files";
import { documentsFolder, setDocumentsFolder } from "../src/platform/files/index";
import { OpfsFolder } from "../src/platform/files/opfs";

// The page the import benchmark drives: it puts a questions XML into the origin-private
// file system and imports it as the app does, watching how long the page's thread is busy.

export interface ImportRun {
  ok: boolean;
  /** From the call to its answer, the wait dialog's first pause included. */
  ms: number;
  /** Longest task the page's thread ran (long-task entries start at 50 ms; 0 = none). */
  longestTaskMs: number;
  longTasks: number;
  /** Longest gap between two ticks of a 10 ms timer while the import ran. */
  longestTimerGapMs: number;
  messages: string[];
}

declare global {
  interface Window {
    runImport?: (xmlUrl: string, useWorker: boolean) => Promise<ImportRun>;
  }
}

window.runImport = async (xmlUrl, useWorker) => {
  const messages: string[] = [];
  setDialogHost({
    confirm: async () => null,
    message: async (request) => {
      messages.push(`${request.title}: ${request.message}`);
      return true;
    },
    wait: () => () => undefined,
  });
  setDocumentsFolder(new OpfsFolder("/BenchDocuments"));
  await initDocumentsPath();
  const folder = documentsFolder();
  const bank = docPath("/BENCH");
  await folder.remove(bank);
  await folder.makeDirs(bank);
  const xml = new Uint8Array(await (await fetch(xmlUrl)).arrayBuffer());
  await folder.writeBytes(`${bank}/XMLFile.xml`, xml);

  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  let last = performance.now();
  let longestGap = 0;
  const beat = setInterval(() => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
  }, 10);

  const started = performance.now();
  const ok = await importBankXml(
    `${bank}/XMLFile.xml`,
    `${bank}/JSON_TEMAS`,
    `${bank}/JSON_TEMAS/info.json`,
    {
      useWorker,
    },
  );
  const ms = performance.now() - started;
  clearInterval(beat);
  // long-task entries arrive after the task
  await new Promise((done) => setTimeout(done, 100));
  observer.disconnect();
  return {
    ok,
    ms,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    longestTimerGapMs: longestGap,
    messages,
  };
};
