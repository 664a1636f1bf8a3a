import { repairTopicFiles, topicFileDamaged } from "../banks/repairTopicFiles";
import { appState } from "../core/appState";
import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import { listProgressFile } from "../core/documents/bankFiles";
import { deleteFile, fileExists } from "../core/documents/files";
import { textOf } from "../core/jsonValues";
import { articleCount, readTopicInfo, replacementPartsOf } from "../core/topicInfo";
import {
  countListEntries,
  emptyTopicList,
  excludeDeletedQuestions,
  listFilePath,
  loadListQuestions,
  readTopicFile,
} from "../quiz/personalLists";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { PersonalList, TopicView } from "../quiz/quizWords";
import { topicQuestionCount } from "./topicChooserModel";

/** One set of the topic's questions that the chooser offers. */
export interface QuestionSetRow {
  listKey: TopicView;
  caption: string;
  /** Decimal number of questions, or "*" for the grouping row. */
  countText: string;
}

const LIST_ROWS: [PersonalList, string][] = [
  ["LISTA_PERSONAL", "Las de mi Lista Personal."],
  ["DIFICILES", "Mis Preguntas Dificiles."],
  ["FACILES", "Mis Preguntas Re-dificiles."],
  ["FALLADAS", "Las que he fallado."],
  ["DELETED", "Las que he eliminado."],
];

/** The lists whose emptying also drops the answer progress of their view. */
const LISTS_WITH_PROGRESS: ReadonlySet<string> = new Set<PersonalList>([
  "FALLADAS",
  "LISTA_PERSONAL",
  "DIFICILES",
  "FACILES",
  "DELETED",
]);

/** The chooser's title, by the app-wide play mode. */
export function questionSetTitle(): string {
  return appState.playbackMode === "audio"
    ? "¿Qué preguntas desea escuchar?"
    : "¿Qué preguntas desea cargar?";
}

/**
 * The rows of the topic: all its questions less the deleted ones, each personal list
 * with its number of entries, and the grouping by article when the topic has articles.
 */
export async function buildQuestionSetRows(topicId: string, waitMs = 100): Promise<QuestionSetRow[]> {
  if (waitMs > 0) await new Promise((r) => setTimeout(r, waitMs));
  const info = await readTopicInfo(topicId);
  const total = await topicQuestionCount(topicId, info === null ? "0" : textOf(info.qtotalporitem));
  const counts: string[] = [];
  for (const [list] of LIST_ROWS) counts.push(await countListEntries(topicId, list));
  const deleted = Number(counts[4] ?? "0");
  // More deleted entries than the topic says it holds would give a negative count.
  const rows: QuestionSetRow[] = [
    { listKey: "TODAS", caption: "Todas las Preguntas", countText: String(Math.max(0, total - deleted)) },
  ];
  LIST_ROWS.forEach(([listKey, caption], i) => {
    rows.push({ listKey, caption, countText: counts[i] ?? "0" });
  });
  if (articleCount(info) > 0) {
    rows.push({
      listKey: "UBICACION",
      caption: "Agrupar preguntas por artículos o capítulos.",
      countText: "*",
    });
  }
  return rows;
}

/** The find-and-replace parts of the topic's speech: `buscarreemplazar` split at "||". */
export async function replacementParts(topicId: string): Promise<string[]> {
  return replacementPartsOf(await readTopicInfo(topicId));
}

/** The screens a chosen set opens; each completes when the screen is closed. */
export interface QuestionSetTargets {
  quiz(view: TopicView, questions: QuestionRecord[]): Promise<unknown>;
  audioPlayer(title: string, view: TopicView, questions: QuestionRecord[], parts: string[]): Promise<unknown>;
  articleGroups(topicId: string, topicName: string): Promise<unknown>;
}

/** The questions of one set of the topic, as the quiz plays them. */
async function loadQuestionSet(
  topicId: string,
  listKey: string,
  countText: string,
  rebuildNow: () => void,
): Promise<QuestionRecord[]> {
  if (listKey === "TODAS") return excludeDeletedQuestions(topicId, await readTopicFile(topicId));
  const questions = await loadListQuestions(topicId, listKey);
  if (questions.length !== Number.parseInt(countText, 10)) rebuildNow();
  return questions;
}

/** Repairs the bank's topics and says what happened; true when the questions are back now. */
async function repairDamagedTopic(): Promise<boolean> {
  const outcome = await repairTopicFiles();
  if (outcome === "repaired") {
    await showMessageDialog(
      "TEMA REPARADO",
      "Las preguntas de este tema estaban dañadas y se han recuperado.",
    );
    return true;
  }
  await showMessageDialog(
    "TEMA DAÑADO",
    outcome === "next-opening"
      ? "Las preguntas de este tema estaban dañadas.\n\nVuelva a abrir el simulador para descargarlas de nuevo; sus respuestas se conservan."
      : "Las preguntas de este tema estaban dañadas y no se han podido recuperar.",
  );
  return false;
}

/** What `openQuestionSet` asks of its screen afterwards. */
export type OpenOutcome = "rebuild" | "none";

/**
 * Opens one set of the topic: the quiz (or the question audio player in the "audio" play
 * mode) on its questions, or the grouping by article. Completes once the opened screen is
 * closed, with "rebuild" when the chooser must read its counts again. A list whose count
 * was stale asks `rebuildNow` for an extra rebuild at once.
 */
export async function openQuestionSet(
  topicId: string,
  topicName: string,
  listKey: TopicView,
  countText: string,
  targets: QuestionSetTargets,
  rebuildNow: () => void,
): Promise<OpenOutcome> {
  if (listKey === "UBICACION") {
    await targets.articleGroups(topicId, topicName);
    return "none";
  }
  let questions = await loadQuestionSet(topicId, listKey, countText, rebuildNow);
  if (questions.length === 0 && (await topicFileDamaged(topicId))) {
    if (!(await repairDamagedTopic())) return "none";
    questions = await loadQuestionSet(topicId, listKey, countText, rebuildNow);
  }
  if (questions.length === 0) {
    await showMessageDialog("ADVERTENCIA", "No se han encontrado preguntas");
    return "none";
  }
  if (appState.playbackMode === "audio") {
    const parts = await replacementParts(topicId);
    await targets.audioPlayer(`${questions.length} PREGUNTAS`, listKey, questions, parts);
  } else {
    await targets.quiz(listKey, questions);
  }
  return "rebuild";
}

/** The answer progress file of a list view of the topic. */
function listProgressPath(listKey: string, topicId: string): string | null {
  return listProgressFile(appState.currentBankName, listKey, topicId);
}

/**
 * Empties one list of the topic after the user confirms, with the answer progress of
 * that list. Completes with true when the list was emptied (the chooser then rebuilds).
 */
export async function emptyQuestionList(topicId: string, listKey: string): Promise<boolean> {
  const path = listFilePath(listKey, topicId);
  if (path === null || !(await fileExists(path))) {
    await showMessageDialog("LISTA VACIA", "No hay preguntas en esta lista");
    return false;
  }
  const answer = await showConfirmDialog(
    "CONFIRMAR ACCION",
    "Esta seguro que desea vaciar esta lista?",
    "NO",
    "SI",
  );
  if (answer !== true) return false;
  await emptyTopicList(listKey, topicId);
  if (LISTS_WITH_PROGRESS.has(listKey)) {
    const progress = listProgressPath(listKey, topicId);
    if (progress !== null && (await fileExists(progress))) await deleteFile(progress);
  }
  return true;
}
