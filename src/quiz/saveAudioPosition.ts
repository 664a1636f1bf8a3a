import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import {
  audioListPositionFile,
  audioLocationPositionFile,
  audioPositionFolder,
  audioTopicPositionFile,
  audioWholeListPositionFile,
} from "../core/documents/bankFiles";
import { makeDirs, writeTextFile } from "../core/documents/files";
import { topicId } from "./questionRecord";
import type { QuizScreenModel } from "./quizScreenModel";
import { isListView, type QuizMode, type QuizView } from "./quizWords";

/** The text of an audio position file: the index, then the marker the audio folder expects. */
export const audioPositionText = (index: number): string => `${index}#otro_valor_aqui`;

/**
 * The audio position file of a quiz of this mode and view on `topic`; null where none is
 * kept (other modes and views, or a name that cannot stand in a path).
 */
export function audioPositionFile(mode: QuizMode, view: QuizView, topic: string): string | null {
  const bank = appState.currentBankName;
  if (mode === "porTemas") {
    if (view === "TODAS") return audioTopicPositionFile(bank, topic);
    if (isListView(view)) return audioListPositionFile(bank, view, topic);
    if (view === "UBICACION") return audioLocationPositionFile(bank, topic, appState.currentUbicacion);
    return null;
  }
  if (mode === "porListas") return audioWholeListPositionFile(bank, view);
  return null;
}

/**
 * Writes where the quiz stands into the bank's audio folder, for the quizzes of a topic or
 * a list, when the quiz has a progress file of its own (`hasProgressFile`). Never fails.
 */
export async function saveAudioPosition(model: QuizScreenModel, hasProgressFile: boolean): Promise<void> {
  try {
    const { mode, view } = model.config;
    if (mode !== "porTemas" && mode !== "porListas") return;
    const q = model.currentQuestion();
    if (!q || !hasProgressFile) return;
    const file = audioPositionFile(mode, view, topicId(q));
    const root = audioPositionFolder(appState.currentBankName);
    if (file === null || root === null) return;
    await makeDirs(root);
    await makeDirs(file.slice(0, file.lastIndexOf("/")));
    await writeTextFile(file, audioPositionText(model.currentIndex));
  } catch (e) {
    diagnosticLine("No se pudo guardar la posición del audio", e);
  }
}
