import { seamNotInstalled } from "../core/diagnostics";

type SubtopicQuizOpener = (subtopicId: string, questions: Record<string, unknown>[]) => Promise<unknown>;

// The quiz is a feature above this layer: the app registers its opener at start, apart from
// the HTML taps themselves, which no first screen needs.
let opener: SubtopicQuizOpener = () => seamNotInstalled("subtopic quiz opener");

/** Registers what opens the quiz on a subtopic's questions ("porSubTemas"). */
export function setSubtopicQuizOpener(next: SubtopicQuizOpener): void {
  opener = next;
}

/** Opens the quiz on a subtopic's questions through the registered opener. */
export function openSubtopicQuiz(subtopicId: string, questions: Record<string, unknown>[]): Promise<unknown> {
  return opener(subtopicId, questions);
}
