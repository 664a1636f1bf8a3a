import { appState, setAppValue } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { articleGroupFolder, helpRecordFile } from "../core/documents/bankFiles";
import {
  fileExists,
  getJsonData,
  isPlainPathSegment,
  logEvent,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "../core/documents/files";
import { firstRecord, isRecord, stringOf, textOf } from "../core/jsonValues";
import { readTopicInfo, replacementPartsOf, topicArticles } from "../core/topicInfo";
import { excludeDeletedQuestions, listFilePath, readTopicFile } from "../quiz/personalLists";
import { type QuestionRecord, questionId } from "../quiz/questionRecord";

/** One chip: an article of the topic with the number of its questions and of its deleted ones. */
export interface ArticleChip {
  article: string;
  label: string;
  /** "" or the part before "_" of the article name. */
  item: string;
  total: string;
  eliminadas: string;
}

export interface ArticleGroupPage {
  chips: ArticleChip[];
  lastArticle: string;
}

const WITHOUT_CHIP = ["AUTOEVALUACION", "INFOGRAFIA", "INDICE"];

/** The chip's label and item line: "Todas" for "0" or "", the part after "_", at most 7 characters. */
export function chipLabel(article: string): { label: string; item: string } {
  let label = article === "0" || article === "" ? "Todas" : article;
  let item = "";
  if (label.includes("_")) {
    const parts = label.split("_");
    item = parts[0] ?? "";
    label = parts[1] ?? "";
  }
  return { label: label.length > 7 ? label.slice(0, 7) : label, item };
}

/** The questions citing the article: deleted ones count only as "eliminadas". */
export function countArticleQuestions(
  questions: readonly QuestionRecord[],
  deletedIds: ReadonlySet<string>,
  article: string,
): { total: string; eliminadas: string } {
  let total = 0;
  let eliminadas = 0;
  for (const q of questions) {
    if (textOf(q.textoFileName) !== article) continue;
    if (deletedIds.has(questionId(q))) eliminadas++;
    else total++;
  }
  return { total: String(total), eliminadas: String(eliminadas) };
}

function lastArticlePath(topicId: string): string | null {
  const folder = articleGroupFolder(appState.currentBankName, topicId);
  return folder && `${folder}/lastUbicacion.txt`;
}

async function deletedIdsOf(topicId: string): Promise<Set<string>> {
  const path = listFilePath("DELETED", topicId);
  const ids = new Set<string>();
  if (path === null) return ids;
  for (const e of await getJsonData(path, false)) if (isRecord(e)) ids.add(textOf(e.preguntaid));
  return ids;
}

/** The chips of the topic's articles, read anew each time the screen opens. */
export async function buildArticleChips(topicId: string, waitMs = 300): Promise<ArticleGroupPage> {
  if (waitMs > 0) await new Promise((r) => setTimeout(r, waitMs));
  const info = await readTopicInfo(topicId);
  if (info === null) return { chips: [], lastArticle: "" };
  const lastPath = lastArticlePath(topicId);
  const lastArticle =
    lastPath && (await fileExists(lastPath)) ? await readJsonFile(lastPath, false, "utf8") : "";
  const questions = await readTopicFile(topicId);
  const deleted = await deletedIdsOf(topicId);
  const chips: ArticleChip[] = [];
  for (const article of topicArticles(info)) {
    if (WITHOUT_CHIP.some((word) => article.includes(word))) continue;
    // The name becomes a file name when the chip is tapped.
    if (!isPlainPathSegment(article)) {
      void logEvent(
        "article_groups",
        "NOMBRE NO VALIDO",
        `Artículo sin chip: ${String(article).slice(0, 80)}`,
      );
      continue;
    }
    chips.push({ article, ...chipLabel(article), ...countArticleQuestions(questions, deleted, article) });
  }
  return { chips, lastArticle };
}

/** The heading of the text the article names, for the chip's tooltip ("" without one). */
export async function articleHeader(topicId: string, article: string): Promise<string> {
  const path = helpRecordFile("TEXTOS", topicId, `${article}.json`);
  if (path === null) return "";
  const first = firstRecord(await getJsonData(path, false));
  return first ? stringOf(first.header) : "";
}

export interface ArticleGroupTargets {
  quiz(title: string, questions: QuestionRecord[]): Promise<unknown>;
  audioPlayer(label: string, questions: QuestionRecord[], replacements: string[]): Promise<unknown>;
}

/**
 * A tap on a chip: the article becomes the topic's last one, its questions (rebuilt from the
 * topic file, so a bank update reaches them) are stored and opened. Completes with true once the
 * opened screen closes (the chips are then drawn again).
 */
export async function openArticleQuestions(
  topicId: string,
  topicName: string,
  chip: ArticleChip,
  targets: ArticleGroupTargets,
): Promise<boolean> {
  const folder = articleGroupFolder(appState.currentBankName, topicId);
  const lastPath = lastArticlePath(topicId);
  if (folder === null || lastPath === null || !isPlainPathSegment(chip.article)) return false;
  setAppValue("currentUbicacion", chip.article);
  diagnosticLine(`Guardando index ubicacion : ${lastPath} `);
  await makeDirs(folder);
  await writeTextFile(lastPath, chip.article);
  const questions = await readTopicFile(topicId);
  if (questions.length === 0) return false;
  const list = questions.filter((q) => textOf(q.textoFileName) === chip.article);
  await writeTextFile(`${folder}/${chip.article}.json`, JSON.stringify(list));
  if (list.length === 0) {
    await showMessageDialog("Mensaje", "No hay preguntas");
    return false;
  }
  const shown = await excludeDeletedQuestions(topicId, list);
  if (appState.playbackMode === "audio") {
    const replacements = replacementPartsOf(await readTopicInfo(topicId));
    await targets.audioPlayer(`${shown.length} PREGUNTAS`, shown, replacements);
  } else {
    await targets.quiz(`${chip.label} - ${topicName}`, shown);
  }
  return true;
}
