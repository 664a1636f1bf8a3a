import { type AiCountKind, countAiQuestions } from "../ai/aiQuestionFiles";
import { appState } from "../core/appState";
import { showMessageDialog } from "../core/dialogs";
import {
  aiDataFolder,
  type LastTopicPlace,
  lastTopicFile,
  textDataFolder,
} from "../core/documents/bankFiles";
import { fileExists, logEvent, makeDirs, readJsonFile, writeTextFile } from "../core/documents/files";
import { textOf } from "../core/jsonValues";
import { articleCount, readTopicInfo } from "../core/topicInfo";
import { countListTexts } from "../library/textLists";
import { countListEntries, readTopicFile } from "../quiz/personalLists";

/** What the chooser leads to: questions by topic, the legal text library, or AI questions. */
export type TopicChooserMode = "por_temas" | "biblio" | "ia";

/** One topic card, as built from the bank's files. */
export interface TopicCard {
  /** The card's place, from "1". */
  position: string;
  /** The mode's last-topic file, or "" when there is none. */
  lastTopic: string;
  topicName: string;
  topicId: string;
  /** The count followed by " preguntas" or " textos". */
  countLabel: string;
  /** 0 means the topic has nothing to show. */
  count: number;
  /** Caption and number of entries of each list, in the order shown. */
  listCounts: [string, string][];
}

/** The card's three yellows, top to bottom; the first is also its border. */
export const TOPIC_CARD_COLORS = ["#FFFF66", "#FFFF33", "#FFFF00"] as const;
/** Colours of the list count lines, by their place. */
export const LIST_COUNT_COLORS = ["#007F00", "#011EB2", "#000000", "#CC1B1B", "#666666"] as const;

/** Where, in the bank, the mode keeps its last topic. */
const LAST_TOPIC_PLACE: Record<TopicChooserMode, LastTopicPlace> = {
  por_temas: "bank",
  biblio: "textData",
  ia: "aiData",
};

/** Path of the file that remembers the mode's last topic. */
export function lastTopicPath(mode: TopicChooserMode): string | null {
  return lastTopicFile(appState.currentBankName, LAST_TOPIC_PLACE[mode]);
}

/** The data folder the mode's last-topic file lies in; null for the bank's folder itself. */
function lastTopicFolder(mode: TopicChooserMode): string | null {
  const place = LAST_TOPIC_PLACE[mode];
  if (place === "textData") return textDataFolder(appState.currentBankName);
  if (place === "aiData") return aiDataFolder(appState.currentBankName);
  return null;
}

/** The topic id last chosen in the mode, or "" when none was. */
export async function readLastTopic(mode: TopicChooserMode): Promise<string> {
  const path = lastTopicPath(mode);
  if (path === null || !(await fileExists(path))) return "";
  return readJsonFile(path, false, "utf8");
}

/** Entries of a text list of the topic, as decimal text ("0" when missing, empty or unreadable). */
export function countTextListEntries(topicId: string, listName: string): Promise<string> {
  return countListTexts(topicId, listName);
}

/** A topic's AI questions (deleted ones included), or its deleted ones, as decimal text. */
export function countTopicAiQuestions(topicId: string, kind: AiCountKind): Promise<string> {
  return countAiQuestions(topicId, kind);
}

const QUESTION_LISTS: [string, string][] = [
  ["Lista Personal", "LISTA_PERSONAL"],
  ["Difíciles", "DIFICILES"],
  ["Re-Difíciles", "FACILES"],
  ["Falladas", "FALLADAS"],
  ["Eliminadas", "DELETED"],
];

const TEXT_LISTS: [string, string][] = [
  ["Lista Personal", "LISTA_PERSONAL"],
  ["Difíciles", "DIFICILES"],
  ["Re-Difíciles", "FACILES"],
  ["Resaltadas", "RESALTADAS"],
  ["Eliminadas", "DELETED"],
];

const WHOLE_NUMBER = /^\s*\d+\s*$/;

/**
 * The number of questions of a topic: its `qtotalporitem` when that is a whole number,
 * otherwise the records of its questions file, so one bad value does not close the topic.
 */
export async function topicQuestionCount(topicId: string, total: string): Promise<number> {
  if (WHOLE_NUMBER.test(total)) return Number.parseInt(total, 10);
  const count = (await readTopicFile(topicId)).length;
  void logEvent(
    "topic_chooser",
    "NUMERO NO VALIDO",
    `qtotalporitem del tema ${topicId}: "${total.slice(0, 40)}"; se cuentan sus ${count} preguntas`,
  );
  return count;
}

async function cardCounts(
  mode: TopicChooserMode,
  id: string,
): Promise<{ countLabel: string; count: number; listCounts: [string, string][] }> {
  const info = await readTopicInfo(id);
  if (mode === "por_temas") {
    const total = info === null ? "0" : textOf(info.qtotalporitem);
    const count = await topicQuestionCount(id, total);
    const listCounts: [string, string][] = [];
    for (const [caption, list] of QUESTION_LISTS)
      listCounts.push([caption, await countListEntries(id, list)]);
    // The label shows the bank's own text, unless it is no whole number.
    const shown = WHOLE_NUMBER.test(total) ? total : String(count);
    return { countLabel: `${shown} preguntas`, count, listCounts };
  }
  const count = articleCount(info);
  const listCounts: [string, string][] = [];
  if (mode === "biblio") {
    for (const [caption, list] of TEXT_LISTS)
      listCounts.push([caption, await countTextListEntries(id, list)]);
  } else {
    listCounts.push(["Preguntas", await countTopicAiQuestions(id, "PREGUNTAS")]);
    listCounts.push(["Eliminadas", await countTopicAiQuestions(id, "DELETED")]);
  }
  return { countLabel: `${count} textos`, count, listCounts };
}

/**
 * Reads the bank's files and builds one card per topic, in the order of the names, after
 * the chooser's wait.
 */
export async function buildTopicCards(
  topicNames: readonly string[],
  topicIds: readonly string[],
  mode: TopicChooserMode,
  waitMs = 500,
): Promise<TopicCard[]> {
  if (waitMs > 0) await new Promise((r) => setTimeout(r, waitMs));
  const lastTopic = await readLastTopic(mode);
  const cards: TopicCard[] = [];
  for (let i = 0; i < topicNames.length; i++) {
    const id = topicIds[i] ?? "";
    const counts = await cardCounts(mode, id);
    cards.push({
      position: String(i + 1),
      lastTopic,
      topicName: topicNames[i] ?? "",
      topicId: id,
      ...counts,
    });
  }
  return cards;
}

/** A list count as the card shows it: one digit gets a leading "0" (3 shows as 03). */
export function paddedCount(count: string): string {
  return count.length === 1 ? `0${count}` : count;
}

/** A topic name of two parts joined by "::" shows them on two lines, each trimmed. */
export function topicNameText(name: string): string {
  const at = name.indexOf("::");
  if (at < 0) return name;
  return `● ${name.slice(0, at).trim()}\n✔ ${name.slice(at + 2).trim()}`;
}

/** The cards come in one after the other, 200 ms apart, all of them started within this time. */
const CARD_STAGGER_BUDGET_MS = 400;

/** When the card at `position` (1 first) of `count` cards starts to come in, in milliseconds. */
export function cardEntryDelay(position: number, count: number): number {
  const step = Math.min(200, CARD_STAGGER_BUDGET_MS / Math.max(1, count));
  return Math.round(Math.max(0, position) * step);
}

/** A card's width: 95 % of the screen, or 48 % when that exceeds 799 or the width is not known. */
export function topicCardWidth(screenWidth: number): number {
  const wide = screenWidth * 0.95;
  return wide > 799 || screenWidth === 0 ? screenWidth * 0.48 : wide;
}

/** The screen each mode opens for a chosen topic; it completes when that screen is closed. */
export interface TopicChooserTargets {
  questionSets(topicName: string, topicId: string): Promise<unknown>;
  textSets(topicName: string, topicId: string, mode: TopicChooserMode): Promise<unknown>;
  aiQuestions(topicId: string, topicName: string, mode: TopicChooserMode): Promise<unknown>;
}

/**
 * A tap on a topic card. A topic with nothing to show says so and changes nothing.
 * Otherwise the topic becomes the mode's last topic and the mode's next screen opens;
 * completes with true once that screen is closed (the chooser then builds itself again).
 */
export async function onTopicCardTap(
  mode: TopicChooserMode,
  topicId: string,
  topicName: string,
  count: number,
  targets: TopicChooserTargets,
): Promise<boolean> {
  if (count === 0) {
    await showMessageDialog(topicName, "No hay Informacion para mostrar.\n\nSeleccione otro tema");
    return false;
  }
  const dir = lastTopicFolder(mode);
  if (dir !== null) await makeDirs(dir);
  const path = lastTopicPath(mode);
  if (path !== null) await writeTextFile(path, topicId);
  if (mode === "por_temas") await targets.questionSets(topicName, topicId);
  else if (mode === "biblio") await targets.textSets(topicName, topicId, mode);
  else await targets.aiQuestions(topicId, topicName, mode);
  return true;
}
