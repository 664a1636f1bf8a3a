/*
 * Draws the quiz's bottom row: back and next at the ends, with one control between them chosen by
 * the state of play. A match in progress takes precedence over a mock exam, and a mock exam over
 * the plain quiz. The bar keeps no state of its own; presses go to the model, which does the work.
 */
import type { ReactNode } from "react";
import { appState } from "../../core/appState";
import { ActionButton } from "../../ui/controls/actionButton";
import { CountdownController, CountdownRing } from "../../ui/controls/countdownRing";
import { scaled } from "../../ui/sizes";
import type { QuizScreenModel } from "../quizScreenModel";

const BLUE = ["#1AA6FF", "#008CF0", "#0073D7"];
const GREEN = ["#50DB0A", "#37C200", "#50DB0A"];
const BLACK = ["#000000", "#000000", "#000000"];

/** atras; the match countdown, "FIN" or "ver respuesta"; siguiente. */
export function QuizBottomBar({ model }: { model: QuizScreenModel }): ReactNode {
  // Each branch below must assign this, since the footer draws it without a fallback.
  let middle: ReactNode;
  if (appState.matchInProgress) {
    // The configured clock need not be a CountdownController. Only one that is can drive the ring
    // and report its end to the model; otherwise a fixed label takes its place.
    const clock = model.config.gameClock;
    middle =
      clock instanceof CountdownController ? (
        <CountdownRing
          controller={clock}
          onCountdownComplete={model.onCountdownComplete}
          ref={model.config.gameBarKey}
        />
      ) : (
        // A match clock without a ring of its own shows the label of its first phase.
        <div className="quiz-countdown" style={{ width: scaled(70), height: scaled(45) }}>
          tiempo
        </div>
      );
  } else if (model.mockExamRunning) {
    middle = (
      <ActionButton
        icon="stop"
        label="FIN"
        tooltip="Finalizar el Simulacro"
        colors={BLACK}
        onPressed={() => model.finishMockExam()}
      />
    );
  } else {
    middle = (
      <ActionButton
        icon="visibility"
        tooltip="ver respuesta"
        colors={GREEN}
        size={60}
        onPressed={() => model.showRightAnswer()}
      />
    );
  }
  return (
    <footer className="quiz-bottom-bar">
      <ActionButton
        icon="arrow_back"
        tooltip="atras"
        colors={BLUE}
        size={60}
        onPressed={() => model.previousQuestion()}
      />
      {middle}
      <ActionButton
        icon="arrow_forward"
        tooltip="siguiente"
        colors={BLUE}
        size={60}
        onPressed={() => model.nextQuestion()}
      />
    </footer>
  );
}
