import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import {
  aiProgressFile,
  collectionProgressFile,
  listProgressFile,
  locationProgressFile,
  progressFolder,
  subtopicProgressFile,
  topicProgressFile,
  wholeListProgressFile,
} from "../core/documents/bankFiles";
import { deleteFile, fileExists, makeDirs, updateTextFile } from "../core/documents/files";
import { correctLetter, LETTERS, topicId } from "./questionRecord";
import type { QuizScreenModel } from "./quizScreenModel";
import { isListView, type QuizMode, type QuizView } from "./quizWords";
import { saveAudioPosition } from "./saveAudioPosition";
import type { SelectionRecord } from "./selectionRecord";
import { animateScrollTop } from "./sheet/scrollAnimation";

/** The modes whose quizzes keep an answer progress file. */
export const PROGRESS_MODES: ReadonlySet<QuizMode> = new Set<QuizMode>([
  "porTemas",
  "porListas",
  "porSubTemas",
  "porColeccion",
  "porIA",
]);

export interface ProgressPlace {
  folder: string;
  file: string;
}

/** The open bank's folder of answer progress files, or null without a usable bank name. */
export function progressRoot(): string | null {
  return progressFolder(appState.currentBankName);
}

/** The folder a file lies in. */
const parentFolder = (file: string): string => file.slice(0, file.lastIndexOf("/"));

/**
 * Where a quiz of this mode and view keeps its progress, for a question of `topic`; null
 * where it keeps none. Topic, view and location names come from the bank's files and
 * stand in the path only as plain names.
 */
export function progressPlace(mode: QuizMode, view: QuizView, topic: string): ProgressPlace | null {
  const bank = appState.currentBankName;
  if (progressFolder(bank) === null) return null;
  const at = (file: string | null, ...names: string[]): ProgressPlace | null => {
    if (file === null) {
      diagnosticLine("Nombre no válido para el archivo de avance:", ...names);
      return null;
    }
    return { folder: parentFolder(file), file };
  };
  switch (mode) {
    case "porTemas":
      if (view === "TODAS") return at(topicProgressFile(bank, topic), topic);
      if (isListView(view)) return at(listProgressFile(bank, view, topic), topic);
      if (view === "UBICACION") {
        const place = appState.currentUbicacion;
        return at(locationProgressFile(bank, topic, place), topic, place);
      }
      return null;
    case "porListas":
      return at(wholeListProgressFile(bank, view), view);
    case "porSubTemas":
      return at(subtopicProgressFile(bank, topic, view), topic, view);
    case "porColeccion":
      return at(collectionProgressFile(bank, view), view);
    case "porIA":
      return at(aiProgressFile(bank, topic, view), topic, view);
    default:
      return null;
  }
}

/** The records as every saved file stores them: only their three members, in this order. */
export function selectionsText(selections: readonly SelectionRecord[]): string {
  return JSON.stringify(
    selections.map((r) => ({
      preguntaid: r.preguntaid,
      resultado: r.resultado,
      letterSelected: r.letterSelected,
    })),
  );
}

/** The text of the answer progress file for the quiz as it stands. */
export function progressText(model: QuizScreenModel): string {
  return JSON.stringify([
    {
      index: String(model.currentIndex),
      totalBuenas: String(model.rightCount),
      totalMalas: String(model.wrongCount),
      selecciones: selectionsText(model.selections),
    },
  ]);
}

/**
 * Writes the progress of the quiz shown; an exam saves its exam file instead. The text
 * is made when the write's turn comes, so of several quick saves the file ends with the
 * latest state. Never fails.
 */
export async function saveProgress(model: QuizScreenModel): Promise<void> {
  try {
    // While playing audio only the audio position is kept, never the answers.
    if (appState.playbackMode === "audio") {
      // The progress path is kept in this mode too, so that the position is written.
      const q = model.currentQuestion();
      const place = q ? progressPlace(model.config.mode, model.config.view, topicId(q)) : null;
      await saveAudioPosition(model, place !== null);
      return;
    }
    const { mode, view } = model.config;
    if (mode === "porExamen") {
      // A finished mock exam keeps the file of its end: a review changes neither score nor answers.
      if (view !== "SIMULACRO") void model.services.saveExam(model);
      else if (model.mockExamRunning) void model.services.saveMockExam(model);
      return;
    }
    if (!PROGRESS_MODES.has(mode)) return;
    const root = progressRoot();
    if (root === null) return;
    await makeDirs(root);
    const q = model.currentQuestion();
    const place = q ? progressPlace(mode, view, topicId(q)) : null;
    if (place === null) return;
    await makeDirs(place.folder);
    await updateTextFile(place.file, () => progressText(model));
  } catch (e) {
    diagnosticLine("No se pudo guardar el avance", e);
  }
}

/** Starts the quiz again at its first question with nothing answered and no progress kept. */
export async function restartQuiz(model: QuizScreenModel): Promise<void> {
  model.currentIndex = 0;
  model.rightCount = 0;
  model.wrongCount = 0;
  model.wrongIds = [];
  model.rightIds = [];
  for (const badge of [model.rightBadgeKey, model.wrongBadgeKey]) {
    badge.current?.restartAnimation();
    badge.current?.setLabel("0");
  }
  model.clockKey.current?.reset();
  model.resetAnswerTable();
  model.answerSheetKey.current?.sheetNotifier.setSelected("0");
  model.selections = [];
  if (model.progressPath !== "" && (await fileExists(model.progressPath))) {
    await deleteFile(model.progressPath);
  }
  if (model.shuffleAlternatives) model.letterOrderFixed = false;
  model.restartGeneration += 1;
  await model.onQuestionChanged();
  model.answerSheetGeneration += 1;
  model.rebuildFrame();
}

/**
 * "ver respuesta": the right alternative turns green and the question counts as
 * answered; when it stands third or later, the question scrolls down to it.
 */
export function showRightAnswer(model: QuizScreenModel): void {
  const q = model.currentQuestion();
  if (!q) return;
  const correct = correctLetter(q);
  for (const l of LETTERS) model.alternativeKeys[l].current?.setCorrect(correct);
  model.answered = true;
  model.alternativesNotifier.sendCommand("pintarCorrecta");
  let target = model.questionBlockKey.current?.height() ?? 0;
  const p = (model.letterOrder as readonly string[]).indexOf(correct);
  for (let i = 0; i < p; i++) {
    const l = model.letterOrder[i];
    if (l) target += model.alternativeKeys[l].current?.height() ?? 0;
  }
  const body = model.questionScroll.current;
  if (p > 1 && body) animateScrollTop(body, target, 500);
}
