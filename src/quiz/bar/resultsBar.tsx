import { type ReactNode, useRef } from "react";
import { CounterButton } from "../../ui/controls/counterButton";
import { scaled } from "../../ui/sizes";
import { confirmReview } from "../answerReview";
import type { QuizScreenModel } from "../quizScreenModel";
import { MOCK_EXAM_REFUSAL, restartSameOrder } from "../restartSameOrder";
import { ElapsedClock } from "./elapsedClock";

const PURPLE = ["#BC3DFF", "#890AFF", "#BC3DFF"];
const GREEN = ["#50DB0A", "#37C200", "#50DB0A"];
const RED = ["#FF3D3D", "#FF0A0A", "#FF3D3D"];
const BLACK = ["#000000", "#000000", "#000000"];

/** The position counter's text: the question shown of all, counted from 1 ("7/50"). */
export const positionText = (index: number, count: number): string => `${index + 1}/${count}`;

/**
 * The row above the question: the answer sheet's switch, the right and wrong counts, the
 * position and the clock. The counts are hidden in a mock exam, the counts and the clock
 * when the counters are off.
 */
export function ResultsBar({ model }: { model: QuizScreenModel }): ReactNode {
  const counts = !model.mockExamRunning && model.showCounters;
  // Once shown, the clock is hidden rather than dropped, so it keeps counting while the
  // counters are off.
  const clockKept = useRef(false);
  if (model.showCounters) clockKept.current = true;
  const refuseClock = (): boolean => {
    if (model.config.view !== "SIMULACRO") return false;
    void model.ui.showMessage(MOCK_EXAM_REFUSAL.title, MOCK_EXAM_REFUSAL.message);
    return true;
  };
  return (
    <div className="quiz-results-bar" style={{ minHeight: scaled(50) }}>
      <CounterButton
        name="table"
        icon="table_chart"
        initialLabel=""
        tooltip="ver/ocultar tabla de respuestas"
        colors={PURPLE}
        onPressed={() => model.toggleNavigator()}
      />
      {counts && (
        <CounterButton
          name="buenas"
          icon="check_circle"
          initialLabel={String(model.rightCount)}
          tooltip="repasar las correctas"
          colors={GREEN}
          onPressed={() => void confirmReview(model, "buenas")}
          handle={model.rightBadgeKey}
        />
      )}
      {counts && (
        <CounterButton
          name="malas"
          icon="cancel"
          initialLabel={String(model.wrongCount)}
          tooltip="repasar las incorrectas"
          colors={RED}
          onPressed={() => void confirmReview(model, "malas")}
          handle={model.wrongBadgeKey}
        />
      )}
      <CounterButton
        name="contador"
        icon="restart_alt"
        initialLabel={positionText(model.currentIndex, model.questions.length)}
        tooltip="Presionar si desea empezar otra vez"
        colors={BLACK}
        onPressed={() => void restartSameOrder(model)}
      />
      {clockKept.current && (
        <ElapsedClock handle={model.clockKey} refuseTap={refuseClock} shown={model.showCounters} />
      )}
    </div>
  );
}
