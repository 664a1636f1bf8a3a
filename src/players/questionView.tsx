/*
 * Draws one question for listening: the panel with its text and picture, then one tile per letter.
 * It keeps no state of its own. Paint commands reach the tiles through the notifier passed down,
 * while the quiz switches are fixed to off.
 */
import type { ReactNode } from "react";
import { AlternativeTile } from "../quiz/alternativeTile";
import { displayText } from "../quiz/displayText";
import { QuestionPanel } from "../quiz/questionPanel";
import {
  alternativeField,
  alternativePictureField,
  correctLetter,
  LETTERS,
  pictureName,
  type QuestionRecord,
  topicId,
} from "../quiz/questionRecord";
import type { TileCommand } from "../quiz/quizWords";
import type { SelectionNotifier } from "../ui/selectionNotifier";
import { useScreenSize } from "../ui/sizes";

/**
 * The tile asks for a choice handler; in the player a tap on an alternative must change nothing.
 */
const nothing = (): void => undefined;

/** One question of the player: its text and its alternatives, the right one painted on every showing. */
export function QuestionView({
  question,
  questionKey,
  notifier,
}: {
  question: QuestionRecord;
  /** Changes with every question shown, so each one is drawn anew. */
  questionKey: string;
  /**
   * Belongs to the player model, which also disposes it; this view just passes it to the tiles.
   */
  notifier: SelectionNotifier<TileCommand>;
}): ReactNode {
  const screen = useScreenSize();
  // Serves twice: for the question's panel and as the folder of the alternatives' pictures.
  const itemId = topicId(question);
  const correct = correctLetter(question);
  // Tile keys join the question and the letter, such as "4:A", so moving to question 5 mounts new
  // tiles instead of reusing ones that still carry the previous question's paint.
  return (
    <div className="question-view">
      <QuestionPanel
        itemId={itemId}
        text={displayText(question, "preguntaText")}
        imageName={pictureName(question, "img_preg")}
        screenWidth={screen.width}
        screenHeight={screen.height}
      />
      <div className="question-view-alternatives">
        {LETTERS.map((letter) => (
          <AlternativeTile
            key={`${questionKey}:${letter}`}
            letter={letter}
            questionKey={questionKey}
            text={displayText(question, alternativeField(letter))}
            imageName={pictureName(question, alternativePictureField(letter))}
            imageFolder={itemId}
            correctLetter={correct}
            mockExamRunning={false}
            showOnlyCorrect={false}
            matchInProgress={false}
            notifier={notifier}
            onChoose={nothing}
            screenWidth={screen.width}
            screenHeight={screen.height}
          />
        ))}
      </div>
    </div>
  );
}
