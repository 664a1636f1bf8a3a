/** The actions of the options panel of a quiz of AI questions. */
import { appState } from "../core/appState";
import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import { aiJsonExportFile, aiJsonExportFolder } from "../core/documents/bankFiles";
import { deleteFile, fileExists, makeDirs, writeTextFile } from "../core/documents/files";
import { textOf } from "../core/jsonValues";
import { type QuestionRecord, topicId, topicName } from "../quiz/questionRecord";
import type { QuizScreenModel } from "../quiz/quizScreenModel";
import {
  deletedAiIds,
  deletedListPath,
  loadAiQuestions,
  markAiQuestionDeleted,
  numbered,
  withoutDeletedAi,
} from "./aiQuestions";
import { formatQuestionsAsSqlInsert, formatQuestionsAsText } from "./questionExport";
import { sqlExportFiles, writeOrSay } from "./sqlExportFiles";

/** The keys of the panel's rows. */
export type AiPanelAction =
  | "restauraronly"
  | "AgainDefault"
  | "eliminarPregunta"
  | "showEliminadas"
  | "restaurarEliminadas"
  | "exportar"
  | "subir"
  | "mysql";

/** What the actions need besides the quiz: closing the panel, opening quizzes and files. */
export interface AiPanelUi {
  closePanel(): void;
  /** Opens a quiz of AI questions over this one; completes when it is closed. */
  openQuiz(view: "eliminadas", heading: string, questions: QuestionRecord[]): Promise<unknown>;
  /** Hands a stored file to the user (a download in a browser). */
  openFile(path: string): Promise<unknown>;
}

const NO_QUESTIONS = ["No hay preguntas", "Aun no se han generado preguntas con IA"] as const;

/** The question shown and its topic, or null with none. */
function shown(model: QuizScreenModel): { q: QuestionRecord; topic: string } | null {
  const q = model.currentQuestion();
  return q ? { q, topic: topicId(q) } : null;
}

/** After the question shown left `questions`: the next one takes its place, or the one before; a new frame. */
function showNeighbour(model: QuizScreenModel): void {
  if (model.currentIndex < model.questions.length) void model.onQuestionChanged();
  else model.previousQuestion();
  model.answerSheetGeneration++;
  model.rebuildFrame();
}

/** The topic's AI questions without the deleted ones, numbered; null (said) when it has none. */
async function exportable(topic: string): Promise<QuestionRecord[] | null> {
  const all = await loadAiQuestions(topic);
  if (all.length === 0) {
    await showMessageDialog(...NO_QUESTIONS);
    return null;
  }
  return numbered(await withoutDeletedAi(topic, all));
}

/** Runs the step of a row of the panel. */
export async function runAiPanelAction(
  model: QuizScreenModel,
  key: AiPanelAction,
  ui: AiPanelUi,
): Promise<void> {
  const at = shown(model);
  if (at === null) return;
  const { q, topic } = at;
  const bank = appState.currentBankName;
  switch (key) {
    case "AgainDefault":
      ui.closePanel();
      await model.restartQuiz();
      return;
    case "eliminarPregunta": {
      const answer = await showConfirmDialog("ADVERTENCIA", "Esta seguro que desea eliminar esta pregunta");
      if (answer !== true) return;
      const id = textOf(q.pregunta_id);
      await markAiQuestionDeleted(topic, id);
      const remaining = model.questions.filter((r) => textOf(r.pregunta_id) !== id);
      ui.closePanel();
      if (remaining.length === 0) {
        model.ui.closeScreen?.();
        return;
      }
      model.questions = remaining;
      showNeighbour(model);
      return;
    }
    case "restaurarEliminadas": {
      const path = deletedListPath(topic);
      if (path === null || (await deletedAiIds(topic)).length === 0) {
        await showMessageDialog("Advertencia", "No hay preguntas eliminadas");
        return;
      }
      if (await fileExists(path)) await deleteFile(path);
      await showMessageDialog("Mensaje", "Las preguntas han sido restauradas");
      ui.closePanel();
      model.ui.closeScreen?.();
      return;
    }
    case "showEliminadas": {
      // A damaged list reads as empty: there is nothing deleted to show, never an empty quiz.
      const ids = await deletedAiIds(topic);
      if (ids.length === 0) {
        await showMessageDialog("Advertencia", "No ha eliminado preguntas aun.");
        return;
      }
      const all = await loadAiQuestions(topic);
      if (all.length === 0) {
        await showMessageDialog(...NO_QUESTIONS);
        return;
      }
      const found: QuestionRecord[] = [];
      for (const id of ids) {
        const record = all.find((r) => textOf(r.preguntaid) === id);
        if (record) found.push(record);
      }
      if (found.length === 0) {
        await showMessageDialog("Advertencia", "No ha eliminado preguntas aun.");
        return;
      }
      ui.closePanel();
      await ui.openQuiz("eliminadas", "(IA) - ELIMINADAS", numbered(found));
      model.answerSheetGeneration++;
      model.rebuildFrame();
      return;
    }
    case "restauraronly": {
      ui.closePanel();
      const path = deletedListPath(topic);
      if (path === null || !(await fileExists(path))) return;
      const id = textOf(q.preguntaid);
      const left = (await deletedAiIds(topic)).filter((e) => e !== id);
      model.questions = model.questions.filter((r) => textOf(r.preguntaid) !== id);
      if (left.length > 0 && model.questions.length > 0) {
        await writeTextFile(path, JSON.stringify(left.map((preguntaid) => ({ preguntaid }))));
        showNeighbour(model);
        return;
      }
      if (left.length > 0)
        await writeTextFile(path, JSON.stringify(left.map((preguntaid) => ({ preguntaid }))));
      else await deleteFile(path);
      model.ui.closeScreen?.();
      return;
    }
    case "exportar": {
      const list = await exportable(topic);
      const folder = aiJsonExportFolder(bank);
      const path = aiJsonExportFile(bank, topic);
      if (list === null || folder === null || path === null) return;
      await makeDirs(folder);
      if (!(await writeOrSay(path, JSON.stringify(list)))) return;
      const open = await showConfirmDialog(
        "SAVE",
        `El JSON ha sido creado:\n${path}\nDesea Abrir la Carpeta?`,
      );
      if (open === true) await ui.openFile(path);
      return;
    }
    case "mysql": {
      const list = await exportable(topic);
      if (list === null) return;
      const name = topicName(q);
      const files = await sqlExportFiles(topic, name);
      if (files === null) return;
      const { code, sqlPath, textPath } = files;
      if (!(await writeOrSay(sqlPath, formatQuestionsAsSqlInsert(list, code.id, code.type)))) return;
      if (!(await writeOrSay(textPath, formatQuestionsAsText(list, name)))) return;
      const open = await showConfirmDialog(
        "SAVE",
        `El SQL y TXT ha sido creado con ${list.length} preguntas:\n${textPath}\nDesea Abrir la Carpeta?`,
      );
      if (open === true) {
        await ui.openFile(sqlPath);
        await ui.openFile(textPath);
      }
      return;
    }
    case "subir":
      return;
  }
}
