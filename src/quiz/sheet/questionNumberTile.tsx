import { type ReactNode, useEffect, useRef, useState } from "react";
import { AnimationController, curves } from "../../ui/animation";
import { verticalGradient } from "../../ui/colors";
import {
  type ColorSet,
  markedColors,
  plainColors,
  rightColors,
  wrongColors,
} from "../../ui/controls/colorSets";
import { usePieceState } from "../../ui/pieceState";
import type { SelectionNotifier } from "../../ui/selectionNotifier";
import type { TileCommand } from "../quizWords";
import type { SelectionRecord } from "../selectionRecord";
import type { SheetPopIn } from "./sheetPopIn";

export interface QuestionNumberTileProps {
  /** Position of the question in the quiz's list, from 0. */
  index: number;
  /** Position of the question on screen when the answer sheet was built. */
  currentIndex: number;
  /** The question's `num`. */
  label: string;
  questionId: string;
  results: readonly SelectionRecord[];
  notifier: SelectionNotifier<TileCommand>;
  onGoTo: (index: number) => void;
  /** The sheet's pop-in and the tile's block in it; without them the tile pops in at once. */
  popIn?: SheetPopIn;
  block?: number;
}

function recordedColors(results: readonly SelectionRecord[], questionId: string): ColorSet {
  const first = results.find((r) => r.preguntaid === questionId);
  if (first?.resultado === "bien") return rightColors;
  if (first?.resultado === "mal") return wrongColors;
  return plainColors;
}

const POP_MS = 300;

const COMMAND_COLORS: Partial<Record<TileCommand | "", ColorSet>> = {
  pintarVerde: rightColors,
  pintarRojo: wrongColors,
  pintarSolid: markedColors,
};

/** One numbered cell of the answer sheet. */
export function QuestionNumberTile(props: QuestionNumberTileProps): ReactNode {
  const { index, currentIndex, questionId, notifier } = props;
  const piece = usePieceState();
  const { popIn, block = 0 } = props;
  const [pop] = useState(() => {
    const c = new AnimationController(POP_MS, curves.standard, { piece });
    // A tile that waits for its block stands whole meanwhile.
    if (popIn && !popIn.popsAtOnce(block)) c.value = 1;
    return c;
  });
  const [colors, setColors] = useState<ColorSet>(() => recordedColors(props.results, questionId));
  const [current, setCurrentState] = useState(currentIndex === index);
  // A sheet tells every tile of each move; only the tiles whose style changes redraw.
  const shownCurrent = useRef(current);

  useEffect(() => {
    if (!popIn || popIn.popsAtOnce(block)) {
      pop.forward(0);
      return;
    }
    return popIn.wait(block, (from) => pop.forward(from));
  }, [pop, popIn, block]);

  useEffect(() => {
    const setCurrent = (value: boolean) => {
      if (shownCurrent.current === value) return;
      shownCurrent.current = value;
      setCurrentState(value);
    };
    const me = String(index);
    return notifier.addListener(() => {
      if (piece.isReleased) return;
      setCurrent(notifier.selected === me);
      if (notifier.target === questionId) {
        const painted = COMMAND_COLORS[notifier.command];
        if (painted) setColors(painted);
        pop.forward(0.5);
        if (currentIndex === index) setCurrent(true);
      }
      if (notifier.command === "reset") setColors(plainColors);
    });
  }, [notifier, index, currentIndex, questionId, piece, pop]);

  const border = current ? "#890AFF" : "#CCCCCC";
  return (
    <button
      ref={pop.attach}
      type="button"
      className="quiz-number-tile"
      data-colors={colors.name}
      data-current={current}
      aria-label={`Pregunta ${props.label}`}
      style={{
        background: verticalGradient([...colors.colors]),
        border: `${current ? 2 : 1}px solid ${border}`,
        boxShadow: `0 0 4px ${border}`,
        fontWeight: current ? 700 : 400,
      }}
      onClick={() => {
        pop.forward(0.5);
        notifier.setSelected(String(index));
        props.onGoTo(index);
      }}
    >
      {props.label}
    </button>
  );
}
