import { showMessageDialog } from "../core/dialogs";
import type { QuestionRecord } from "../quiz/questionRecord";
import { countAiQuestions } from "./aiQuestionFiles";
import { loadAiQuestions, numbered, withoutDeletedAi } from "./aiQuestions";

export interface AiQuestionsTile {
  number: 1 | 2;
  title: string;
  firstLine: string;
  secondLine: string;
  icon: string;
  colors: [string, string, string];
}

export const AI_TEXT_COLOR = "#002900";

export const aiQuestionsTitle = (topicName: string): string => `(IA) -  ${topicName}`;

/** The two tiles, with the topic's counts of created and deleted AI questions. */
export async function buildAiQuestionsTiles(topicId: string): Promise<AiQuestionsTile[]> {
  const [made, deleted] = await Promise.all([
    countAiQuestions(topicId, "PREGUNTAS"),
    countAiQuestions(topicId, "DELETED"),
  ]);
  return [
    {
      number: 1,
      title: "CREAR PREGUNTAS CON IA",
      firstLine: "Genere nuevas preguntas usando la inteligencia artificial.",
      secondLine: "Es necesario conexion a internet",
      icon: "auto_awesome",
      colors: ["#FFFF66", "#FFFF33", "#FFFF00"],
    },
    {
      number: 2,
      title: "VER LAS PREGUNTAS CREADAS CON IA",
      firstLine: `Preguntas: ${made}\nEliminadas: ${deleted}`,
      secondLine: "No requiere conexion a internet.",
      icon: "quiz",
      colors: ["#33F54D", "#1ADC34", "#00C21A"],
    },
  ];
}

/** What the tiles open: the text chooser of the AI mode, the quiz, the administrators' exports. */
export interface AiQuestionsTargets {
  creation(topicName: string, topicId: string, mode: string): Promise<unknown>;
  quiz(title: string, questions: QuestionRecord[]): Promise<unknown>;
  /** The administrators' exports; resolves false when the user did not confirm them. */
  exports?(topicId: string, topicName: string): Promise<boolean>;
}

/**
 * A tap on a tile; completes with true once the screen it opened has closed (the tiles are
 * then built again), false when nothing opened.
 */
export async function onAiQuestionsTileTap(
  number: 1 | 2,
  topic: { id: string; name: string; mode: string },
  targets: AiQuestionsTargets,
): Promise<boolean> {
  if (number === 1) {
    await targets.creation(topic.name, topic.id, topic.mode);
    return true;
  }
  if (targets.exports && !(await targets.exports(topic.id, topic.name))) return false;
  const all = await loadAiQuestions(topic.id);
  if (all.length === 0) {
    await showMessageDialog("No hay preguntas", "Aun no se han generado preguntas con IA");
    return false;
  }
  const shown = numbered(await withoutDeletedAi(topic.id, all));
  // Every one deleted leaves nothing to answer: the quiz never opens empty.
  if (shown.length === 0) {
    await showMessageDialog("ADVERTENCIA", "No se han encontrado preguntas");
    return false;
  }
  await targets.quiz(`(IA) - ${topic.name}`, shown);
  return true;
}
