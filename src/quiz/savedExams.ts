// Where a quiz starts again: a reopened saved exam at its saved place with its answers, or
// the progress file of a topic or list. The exams write their own files (exams/savedExams.ts),
// handed to the quiz through its services.
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { shuffleSettingFile } from "../core/documents/bankFiles";
import { keepDamagedAside } from "../core/documents/damagedFiles";
import { deleteFile, fileExists, logEvent, readJsonFile } from "../core/documents/files";
import { textOf } from "../core/jsonValues";
import { PROGRESS_MODES, progressPlace } from "./answerProgress";
import { topicId } from "./questionRecord";
import type { QuizScreenModel } from "./quizScreenModel";
import { isAnswerResult } from "./quizWords";
import type { SelectionRecord } from "./selectionRecord";

/** The answer records of a stored list: right and wrong ones, with texts for their members. */
function asRecords(list: readonly unknown[]): SelectionRecord[] {
  const out: SelectionRecord[] = [];
  for (const item of list) {
    if (typeof item !== "object" || item === null) continue;
    const r = item as Record<string, unknown>;
    const resultado = textOf(r.resultado);
    if (!isAnswerResult(resultado)) continue;
    out.push({
      preguntaid: textOf(r.preguntaid),
      resultado,
      letterSelected: textOf(r.letterSelected),
    });
  }
  return out;
}

/** Rebuilds the counters and id lists from stored answer records, then saves the progress. */
export function replaySelections(model: QuizScreenModel, records: readonly unknown[]): void {
  if (model.currentIndex < 0) model.currentIndex = 0;
  for (const r of asRecords(records)) {
    if (r.resultado === "mal") {
      model.selections.push(r);
      model.wrongIds.push(r.preguntaid);
      model.wrongCount += 1;
    } else if (r.resultado === "bien") {
      model.selections.push(r);
      model.rightIds.push(r.preguntaid);
      model.rightCount += 1;
    }
  }
  void model.services.saveProgress(model);
}

/** A position read from a file, kept within the list. */
function clampIndex(model: QuizScreenModel, index: number): number {
  const last = model.questions.length - 1;
  return Math.max(0, Math.min(index, last));
}

const parseIndex = (v: unknown): number | null => {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
};

/** A JSON text holding an array, or null. */
function parseList(text: unknown): unknown[] | null {
  if (typeof text !== "string") return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** Colours the recorded answer of the question shown once its card has settled. */
const repaintSoon = (model: QuizScreenModel) => model.later(750, () => model.repaintAnsweredQuestion());

/** A progress file that cannot be read is kept beside its name; the quiz starts afresh. */
async function keepAside(path: string, text: string): Promise<void> {
  const aside = await keepDamagedAside(path, text);
  if (aside !== null) {
    void logEvent(
      "savedExams",
      "ARCHIVO DAÑADO",
      `El avance ${path} no se pudo leer y se guardó como ${aside}`,
    );
  }
}

type StoredProgress =
  | { kind: "progress"; index: number; records: unknown[] }
  | { kind: "empty" }
  | { kind: "damaged"; text: string };

/** The position and answers of a progress file. */
async function readProgress(path: string): Promise<StoredProgress> {
  const text = await readJsonFile(path, false, "utf8");
  if (text.trim() === "") return { kind: "empty" };
  const list = parseList(text);
  if (list === null) return { kind: "damaged", text };
  if (list.length === 0) return { kind: "empty" };
  const first = list[0];
  if (typeof first !== "object" || first === null) return { kind: "damaged", text };
  const fields = first as Record<string, unknown>;
  const index = parseIndex(fields.index);
  const records = parseList(fields.selecciones);
  if (index === null || records === null) return { kind: "damaged", text };
  return { kind: "progress", index, records };
}

/** The bank's shuffle setting applies to a question that allows shuffling. */
async function readShuffleSetting(model: QuizScreenModel): Promise<void> {
  const q = model.currentQuestion();
  const path = shuffleSettingFile(appState.currentBankName);
  if (q?.shuffle !== "SI" || path === null) return;
  if (!(await fileExists(path))) {
    model.shuffleAlternatives = true;
    return;
  }
  const text = await readJsonFile(path, false, "utf8");
  if (text !== "") model.shuffleAlternatives = text === "true";
}

/**
 * Puts the quiz back where it was left when it opens: a reopened saved exam, the
 * progress file of a topic or list, or the answers of a match being resumed or reviewed.
 * A damaged file starts the quiz at its first question with empty counters.
 */
export async function restoreProgress(model: QuizScreenModel): Promise<void> {
  await readShuffleSetting(model);
  const { mode, view } = model.config;

  if (mode === "porExamen" && view === "CARGAREXAMENGUARDADO") {
    model.currentIndex = clampIndex(model, appState.savedExamIndex);
    model.examSavePath = appState.savedExamPath;
    if (appState.savedExamSelections !== "") {
      const records = parseList(appState.savedExamSelections);
      if (records === null) {
        diagnosticLine("Las respuestas del examen guardado no se pudieron leer:", appState.savedExamPath);
        model.currentIndex = 0;
      } else {
        replaySelections(model, records);
        repaintSoon(model);
      }
    }
    return;
  }

  if (!PROGRESS_MODES.has(mode)) {
    const resume = model.config.resumeData;
    if (!resume) return;
    const answers = resume.arrayListAlterSeleccionado;
    if (appState.matchInProgress) {
      const index = parseIndex(resume.index);
      if (index !== null) model.currentIndex = index;
      if (Array.isArray(answers)) {
        replaySelections(model, answers);
        repaintSoon(model);
      }
      const points = parseIndex(resume.puntos);
      model.later(750, () => {
        if (points !== null) model.config.gameScoreKey?.current?.updateResultPanel?.({ points });
      });
    } else if (mode === "playModeViewFalladas" && Array.isArray(answers)) {
      replaySelections(model, answers);
      repaintSoon(model);
    }
    return;
  }

  const q = model.currentQuestion();
  const place = q ? progressPlace(mode, view, topicId(q)) : null;
  model.progressPath = place?.file ?? "";
  if (model.progressPath === "" || !(await fileExists(model.progressPath))) return;
  const stored = await readProgress(model.progressPath);
  if (stored.kind === "empty") {
    await deleteFile(model.progressPath);
    return;
  }
  if (stored.kind === "damaged") {
    await keepAside(model.progressPath, stored.text);
    return;
  }
  model.currentIndex = clampIndex(model, stored.index);
  replaySelections(model, stored.records);
  repaintSoon(model);
  if (view === "FALLADAS") model.rightCount = 0;
}
