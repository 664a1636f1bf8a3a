/**
 * What the numbered entries of the bank home do, as one table: the pages they open over
 * it (choosers, the exam menu, later the library and match screens) and the actions on the bank
 * itself ("BORRAR ARCHIVOS" and the other deletions). A tile finds its entry by number;
 * the tiles' looks are in bankHomeTiles.ts.
 */

import { backupOnRequest, openRestoreEntry, resetUserData } from "../backup/dataTools";
import { deleteDownloadedBankFiles } from "../banks/removeQuestionBank";
import { type AppState, appState, setAppValue } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import { isBankFolderCode } from "../core/documents/bankFiles";
import { splitTopicText } from "../core/documents/bankTopics";
import { logEvent } from "../core/documents/files";
import type { ProcessRecord } from "./bankHomeModel";
import type { TopicChooserMode } from "./topicChooserModel";

/** What an entry of the bank home hands the page it opens: the bank's topic texts, "%"-joined. */
export interface BankHomeEntryContext {
  topicNames: string;
  topicIds: string;
  /** The bank's full name and a collection's exam processes, when the bank home hands them on. */
  fullName?: string;
  processes?: ProcessRecord[];
}

/** What a tile's action gets from the bank home. */
export interface BankHomeContext extends BankHomeEntryContext {
  fullName: string;
  processes: ProcessRecord[];
  hasLibrary: boolean;
  /** Closes the bank home, back to the installed banks. */
  close(): void;
}

/** The pages the entries open; each completes once its page is on its way, not when it closes. */
export interface BankHomeOpeners {
  topicChooser(topicNames: string, topicIds: string, mode: TopicChooserMode): Promise<void>;
  listChooser(topicIds: string): Promise<void>;
  examMenu(topicNames: string, topicIds: string): Promise<void>;
  mockExamMenu(topicNames: string, topicIds: string): Promise<void>;
  solvedExams(fullName: string, topicIds: string, processes: ProcessRecord[]): Promise<void>;
  playerMode(topicNames: string, topicIds: string): Promise<void>;
}

/** The app's own pages, each loaded the first time it opens. */
export const chooserOpeners: BankHomeOpeners = {
  async topicChooser(topicNames, topicIds, mode) {
    const { openTopicChooserScreen } = await import("./topicChooserScreen");
    void openTopicChooserScreen(topicNames, topicIds, mode);
  },
  async listChooser(topicIds) {
    const { openListChooserScreen } = await import("./listChooserScreen");
    void openListChooserScreen(topicIds);
  },
  async examMenu(topicNames, topicIds) {
    const { openExamGenerationMenu } = await import("../exams/openExamGenerationMenu");
    await openExamGenerationMenu(topicNames, topicIds);
  },
  async mockExamMenu(topicNames, topicIds) {
    const { openMockExamMenu } = await import("../exams/openMockExamMenu");
    await openMockExamMenu(topicNames, topicIds, async (table) => {
      const { openRankingBoard } = await import("../ranking/rankingBoardScreen");
      await openRankingBoard(table);
    });
  },
  async solvedExams(fullName, topicIds, processes) {
    const { openSolvedExams } = await import("../ranking/openSolvedExams");
    await openSolvedExams(fullName, topicIds, processes);
  },
  async playerMode(topicNames, topicIds) {
    const [{ openPlayerMode }, { matchSetupTools }] = await Promise.all([
      import("../rooms/openPlayerMode"),
      import("./matchSetupTools"),
    ]);
    await openPlayerMode(topicNames, topicIds, matchSetupTools);
  },
};

/** An entry that opens a page of its own over the bank home. */
export interface PageEntry {
  number: number;
  kind: "page";
  /** The app-wide play mode set before the page opens; without it the mode stays as it is. */
  playbackMode?: AppState["playbackMode"];
  open(context: BankHomeEntryContext, openers: BankHomeOpeners): Promise<void>;
}

/** An entry that acts on the open bank from the bank home itself. */
export interface ActionEntry {
  number: number;
  kind: "action";
  open(context: BankHomeContext): Promise<void>;
}

export type BankHomeEntry = PageEntry | ActionEntry;

/** Tile 12: deletes the downloaded questions and help material so the bank is downloaded again. */
export async function deleteDownloadedFiles(context: BankHomeContext): Promise<void> {
  const answer = await showConfirmDialog(
    "CONFIRMAR ACCION",
    "Se van a borrar las preguntas y el material de ayuda, para que lo vuelva a descargar.\n\nLos examenes generados, asi como sus avances y selecciones respecto a sus preguntas faciles, dificiles, lista personal, falladas y eliminadas ...NO SE VERAN AFECTADOS.\n\n¿DESEA CONTINUAR?",
    "NO",
    "SI",
  );
  if (answer !== true) return;
  const bank = appState.currentBankName;
  if (!isBankFolderCode(bank)) {
    void logEvent(
      "bank_home",
      "SIMULADOR NO VALIDO",
      `BORRAR ARCHIVOS sin un simulador valido: ${bank.slice(0, 80)}`,
    );
    return;
  }
  try {
    const skipped = await deleteDownloadedBankFiles(bank, splitTopicText(context.topicIds));
    if (skipped.length > 0) diagnosticLine("Temas con identificador no permitido:", skipped.join(", "));
  } catch (e) {
    // What was deleted stays deleted; the user is not told it all went well.
    void logEvent("bank_home", "ERROR BORRANDO ARCHIVOS", `${bank}: ${String(e)}`);
    return;
  }
  await showMessageDialog(
    "ACCION REALIZADA CON EXITO",
    "Ahora presione nuevamente el icono del Simulador para descargar nuevamente todo.",
  );
  context.close();
}

/** Every entry of the bank home, by number. */
export const BANK_HOME_ENTRIES: readonly BankHomeEntry[] = [
  {
    number: 1,
    kind: "page",
    playbackMode: "normal",
    open: (c, openers) => openers.topicChooser(c.topicNames, c.topicIds, "por_temas"),
  },
  {
    number: 2,
    kind: "page",
    playbackMode: "normal",
    open: (c, openers) => openers.listChooser(c.topicIds),
  },
  {
    number: 3,
    kind: "page",
    playbackMode: "normal",
    open: (c, openers) => openers.examMenu(c.topicNames, c.topicIds),
  },
  {
    number: 4,
    kind: "page",
    playbackMode: "normal",
    open: (c, openers) => openers.topicChooser(c.topicNames, c.topicIds, "biblio"),
  },
  {
    // Sets the "audio" play mode itself, once it knows the browser can speak.
    number: 5,
    kind: "page",
    open: async (c, openers) => {
      const { openAudioModeEntry } = await import("../players/openAudioMode");
      await openAudioModeEntry(c.topicNames, c.topicIds, (mode) =>
        openers.topicChooser(c.topicNames, c.topicIds, mode),
      );
    },
  },
  { number: 6, kind: "page", open: () => backupOnRequest().then(() => undefined) }, // backup upload
  { number: 7, kind: "page", open: () => openRestoreEntry(7) }, // restore
  { number: 8, kind: "page", open: () => openRestoreEntry(8) }, // sync from the phone
  { number: 9, kind: "page", open: () => openRestoreEntry(9) }, // sync from the computer
  { number: 10, kind: "page", open: () => openRestoreEntry(10) }, // sync from the web simulator
  { number: 11, kind: "action", open: () => resetUserData("progress") }, // delete progress (after a backup)
  { number: 12, kind: "action", open: deleteDownloadedFiles },
  {
    number: 13,
    kind: "page",
    playbackMode: "normal",
    open: (c, openers) => openers.mockExamMenu(c.topicNames, c.topicIds),
  },
  {
    number: 14,
    kind: "page",
    playbackMode: "normal",
    open: (c, openers) => openers.playerMode(c.topicNames, c.topicIds),
  },
  {
    // The solved exams of a collection bank, one tile per exam process.
    number: 15,
    kind: "page",
    playbackMode: "normal",
    open: (c, openers) =>
      openers.solvedExams(c.fullName ?? appState.bankFullName, c.topicIds, c.processes ?? []),
  },
  { number: 16, kind: "action", open: () => resetUserData("exams") }, // delete exams (after a backup)
  {
    number: 17,
    kind: "page",
    playbackMode: "normal",
    open: (c, openers) => openers.topicChooser(c.topicNames, c.topicIds, "ia"),
  },
];

const entryNumbered = (number: number): BankHomeEntry | undefined =>
  BANK_HOME_ENTRIES.find((e) => e.number === number);

async function openPage(entry: PageEntry, context: BankHomeEntryContext, openers: BankHomeOpeners) {
  if (entry.playbackMode !== undefined) setAppValue("playbackMode", entry.playbackMode);
  await entry.open(context, openers);
}

/**
 * Opens the page of a numbered entry of the bank home over it, without waiting for it to
 * close. Completes with false, doing nothing, for a number that is no page entry (the
 * bank home's own actions are not). Pages that come with a later version say so.
 */
export async function openBankHomeEntry(
  number: number,
  context: BankHomeEntryContext,
  openers: BankHomeOpeners = chooserOpeners,
): Promise<boolean> {
  const entry = entryNumbered(number);
  if (entry?.kind !== "page") return false;
  await openPage(entry, context, openers);
  return true;
}

/** The tap handler of every tile of the bank home; numbers without an entry do nothing. */
export async function onHomeTileTap(
  number: number,
  context: BankHomeContext,
  openers: BankHomeOpeners = chooserOpeners,
): Promise<void> {
  const entry = entryNumbered(number);
  if (entry?.kind === "page") await openPage(entry, context, openers);
  else if (entry?.kind === "action") await entry.open(context);
}
