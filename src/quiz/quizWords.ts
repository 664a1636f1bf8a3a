/**
 * The quiz's closed sets of words, declared once: the modes and views a quiz opens with,
 * the personal lists, the commands its tiles obey and the result of an answer. The words
 * are the ones the bank's files and the saved progress hold, so they stay as they are.
 */

/**
 * How the questions of a quiz were chosen. The empty mode is the review of the right or
 * wrong answers under a composed heading.
 */
export type QuizMode =
  | "porTemas"
  | "porListas"
  | "porSubTemas"
  | "porColeccion"
  | "porIA"
  | "porExamen"
  | "porQR"
  | "cuadroSimulacros"
  | "playMode"
  | "playModeViewFalladas"
  | "";

/** The personal lists a topic keeps of its questions, by their folder names. */
export type PersonalList = "LISTA_PERSONAL" | "DIFICILES" | "FACILES" | "FALLADAS" | "DELETED";

/** The list views of a topic, each with its own progress folder: the personal lists and the right answers. */
export type ListView = PersonalList | "BUENAS";

const LIST_VIEWS: readonly ListView[] = [
  "FALLADAS",
  "LISTA_PERSONAL",
  "DIFICILES",
  "FACILES",
  "DELETED",
  "BUENAS",
];

/** Whether a view is one of a topic's list views. */
export const isListView = (view: string): view is ListView =>
  (LIST_VIEWS as readonly string[]).includes(view);

/** The views of a quiz on one topic: all its questions, one of its lists, or one location of its text. */
export type TopicView = "TODAS" | ListView | "UBICACION";

/** The views of an exam: a new one, a timed mock exam, or a saved one opened again. */
export type ExamView = "GENERARNUEVOEXAMEN" | "SIMULACRO" | "CARGAREXAMENGUARDADO";

/** The views of the questions of a scanned QR code. */
export type QrView = "QR_ONLY" | "QR_UBICACION";

/** The side of an online match this player is on: the room's creator or a guest. */
export type MatchRole = "admin" | "client";

/** The views of AI-generated questions that are words rather than a set's id. */
export type AiView = "all" | "eliminadas";

declare const quizSetNameTag: unique symbol;

/**
 * A name that the bank's files give a set of questions and that a quiz takes as its view:
 * a subtopic id ("porSubTemas"), a collection id ("porColeccion"), an AI set id ("porIA")
 * or a list folder ("porListas"). It is no word of the app, so it is marked as a name.
 */
export type QuizSetName = string & { readonly [quizSetNameTag]: true };

/** Marks a name read from the bank's files as the view of the quiz on that set. */
export const quizSetName = (name: string): QuizSetName => name as QuizSetName;

/** The view a quiz opens with, within its mode; empty where the mode has none. */
export type QuizView = TopicView | ExamView | QrView | MatchRole | AiView | QuizSetName | "";

/**
 * The commands the quiz's tiles obey, sent through their `SelectionNotifier`: the
 * alternatives take "pintarCorrecta", "pintarVerde", "pintarRojo", "pintarSolid",
 * "despintar" and "resetHeight"; the answer sheet's cells the three paints and "reset".
 */
export type TileCommand =
  "pintarCorrecta" | "pintarVerde" | "pintarRojo" | "pintarSolid" | "despintar" | "resetHeight" | "reset";

/** The result of an answered question: right or wrong. */
export type AnswerResult = "bien" | "mal";

/** Whether a stored result is one of an answered question. */
export const isAnswerResult = (value: string): value is AnswerResult => value === "bien" || value === "mal";
