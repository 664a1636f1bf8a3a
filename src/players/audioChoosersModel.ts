import { appState } from "../core/appState";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { topicInfoFile } from "../core/documents/bankFiles";
import { splitTopicText } from "../core/documents/bankTopics";
import { getJsonData } from "../core/documents/files";
import { pause } from "../core/pause";
import { loadTopicQuestions } from "../quiz/personalLists";
import type { QuestionRecord } from "../quiz/questionRecord";

/** What the playback options are opened with: a set of questions to listen to. */
export interface ListeningSet {
  /** The number of questions and " PREGUNTAS". */
  label: string;
  /** "playAll" for the whole bank, else the list's view key. */
  sourceKey: string;
  questions: QuestionRecord[];
  replacements: string[];
}

/** One card of the audio choosers. */
export interface AudioCard {
  option: 1 | 2;
  title: string;
  badge: string;
  description: string;
  icon: string;
  colors: readonly [string, string, string];
}

const PALE_GREEN = ["#DBFF88", "#C2FF6F", "#A8E755"] as const;
const PINK = ["#FFABFF", "#FF91FF", "#FF78FF"] as const;

/** The cards of "Reproductor de Audio"; the library's only when the bank has texts. */
export function audioModeCards(topicNames: string, hasLibraryTexts: boolean): AudioCard[] {
  const topics = `Temas: ${topicNames.split("%").length}`;
  const cards: AudioCard[] = [
    {
      option: 1,
      title: "Reproducir las Preguntas\nsegún su Banco de Preguntas",
      badge: topics,
      description: `Preguntas: ${appState.totalQuestionCount}`,
      icon: "queue_music",
      colors: ["#FFFF66", "#FFFF33", "#FFFF00"],
    },
  ];
  if (hasLibraryTexts)
    cards.push({
      option: 2,
      title: "Reproducir los Textos\nde la Biblioteca Virtual",
      badge: topics,
      description: "Respetando los derechos de autor",
      icon: "library_books",
      colors: ["#5EFF00", "#2BCC00", "#009900"],
    });
  return cards;
}

/** The cards of "Seleccione una opcion". */
export const QUESTION_SCOPE_CARDS: readonly AudioCard[] = [
  {
    option: 1,
    title: "POR TEMAS",
    badge: "REPRODUCTOR DE PREGUNTAS",
    description: "Reproduce ordenadamente las preguntas, segun el tema que selecione.",
    icon: "playlist_play",
    colors: PALE_GREEN,
  },
  {
    option: 2,
    title: "TODO",
    badge: "REPRODUCTOR DE PREGUNTAS",
    description: "Reproduce  ordenadamente  todas  las  Preguntas  del  Balotario.",
    icon: "location_on",
    colors: PINK,
  },
];

/** The cards of "Opciones de Reproducción", both with the set's label. */
export function playbackOptionCards(label: string): AudioCard[] {
  return [
    {
      option: 1,
      title: "OPCION 1",
      badge: label,
      description: "Reproduce la Pregunta y su Respuesta Correcta.",
      icon: "playlist_play",
      colors: PALE_GREEN,
    },
    {
      option: 2,
      title: "OPCION 2",
      badge: label,
      description: "Reproduce la Pregunta, sus Alternativas y la Respuesta Correcta.",
      icon: "location_on",
      colors: PINK,
    },
  ];
}

/** A card's width: 95 % of the screen, 48 % when that passes 750 (or the screen is 0 wide), at least 300. */
export function audioCardWidth(screenWidth: number): number {
  const wide = screenWidth * 0.95;
  const width = wide > 750 || screenWidth === 0 ? screenWidth * 0.48 : wide;
  return Math.max(300, width);
}

/**
 * Runs `read` under the wait dialog, which stays up 300 ms at least; the reading runs
 * meanwhile, so the wait adds no time to a read that takes longer.
 */
async function underWaitDialog<T>(read: () => Promise<T>, waitMs: number): Promise<T> {
  const wait = showProgressDialog();
  try {
    const [value] = await Promise.all([read(), waitMs > 0 ? pause(waitMs) : null]);
    return value;
  } finally {
    wait.close();
  }
}

/** The topic ids of a "%"-joined text, without the empty ones. */
const topicIdsOf = (topicIdsText: string): string[] => splitTopicText(topicIdsText).filter((id) => id !== "");

/** Every question of the topics less the deleted ones, the files read side by side. */
async function readAllQuestions(ids: readonly string[]): Promise<QuestionRecord[]> {
  const perTopic = await Promise.all(ids.map((id) => loadTopicQuestions(id)));
  return perTopic.flat();
}

/** A topic's find-and-replace entries ("||"-separated `buscarreemplazar` of its info file). */
async function replacementEntriesOf(id: string): Promise<string[]> {
  const path = topicInfoFile(appState.currentBankName, id);
  if (path === null) return [];
  const first = (await getJsonData(path))[0];
  const value =
    typeof first === "object" && first !== null ? (first as Record<string, unknown>).buscarreemplazar : null;
  return typeof value === "string" && value !== "" ? value.split("||") : [];
}

/** Every topic's find-and-replace entries, in topic order, the files read side by side. */
async function readReplacementEntries(ids: readonly string[]): Promise<string[]> {
  return (await Promise.all(ids.map((id) => replacementEntriesOf(id)))).flat();
}

/** Every question of the bank's topics less the deleted ones: topics in order, questions in file order. */
export function loadAllQuestions(topicIdsText: string, waitMs = 300): Promise<QuestionRecord[]> {
  return underWaitDialog(() => readAllQuestions(topicIdsOf(topicIdsText)), waitMs);
}

/** The find-and-replace entries of every topic ("||"-separated `buscarreemplazar`), in topic order. */
export function loadReplacementEntries(topicIdsText: string, waitMs = 300): Promise<string[]> {
  return underWaitDialog(() => readReplacementEntries(topicIdsOf(topicIdsText)), waitMs);
}

/**
 * "TODO": the whole bank as a listening set, or null (after the warning) when it has no
 * questions. The questions and the entries are read under one wait, side by side.
 */
export async function loadWholeBankSet(topicIdsText: string, waitMs = 300): Promise<ListeningSet | null> {
  const ids = topicIdsOf(topicIdsText);
  const [questions, replacements] = await underWaitDialog(
    () => Promise.all([readAllQuestions(ids), readReplacementEntries(ids)]),
    waitMs,
  );
  if (questions.length === 0) {
    await showMessageDialog("ADVERTENCIA", "No se han encontrado preguntas");
    return null;
  }
  return { label: `${questions.length} PREGUNTAS`, sourceKey: "playAll", questions, replacements };
}
