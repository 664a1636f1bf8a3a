import { memo, type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import { curves } from "../../ui/animation";
import type { Handle } from "../../ui/handle";
import { Icon } from "../../ui/icon";
import { usePieceState } from "../../ui/pieceState";
import { SelectionNotifier } from "../../ui/selectionNotifier";
import { scaled } from "../../ui/sizes";
import { plainField, type QuestionRecord, questionId } from "../questionRecord";
import type { AnswerSheetHandle } from "../quizScreenModel";
import type { TileCommand } from "../quizWords";
import type { SelectionRecord } from "../selectionRecord";
import { QuestionNumberTile } from "./questionNumberTile";
import { SheetPopIn } from "./sheetPopIn";

export interface AnswerSheetPanelProps {
  questions: readonly QuestionRecord[];
  selections: readonly SelectionRecord[];
  currentIndex: number;
  initiallyVisible: boolean;
  handle: Handle<AnswerSheetHandle>;
  onClose: () => void;
  onGoTo: (index: number) => void;
}

/** Animates an element's scroll offset with the ease curve; each new run replaces the last. */
class SheetScroll {
  private frame = 0;
  constructor(private readonly element: () => HTMLElement | null) {}

  animateTo(offset: number, durationMs: number): void {
    this.stop();
    const el = this.element();
    if (!el) return;
    const from = el.scrollTop;
    if (typeof requestAnimationFrame !== "function" || durationMs <= 0) {
      el.scrollTop = offset;
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const target = this.element();
      if (!target) return;
      target.scrollTop = from + (offset - from) * curves.ease(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== 0 && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  dispose(): void {
    this.stop();
  }
}

interface SheetGridProps {
  gridRef: { current: HTMLDivElement | null };
  /** Set once the tiles' pop-in is over. */
  poppedRef: { current: boolean };
  questions: readonly QuestionRecord[];
  selections: readonly SelectionRecord[];
  startIndex: number;
  notifier: SelectionNotifier<TileCommand>;
  onGoTo: (index: number) => void;
}

/** Rows of one block of the sheet: a block far from view is neither laid out, drawn nor animated. */
const BLOCK_ROWS = 5;
const COLUMNS = 6;
const TILE_PX = 35;
const GAP_PX = 3;
const BLOCK_PX = BLOCK_ROWS * (TILE_PX + GAP_PX);
const POP_MS = 300;

/** The blocks that the sheet can show before it scrolls: it is never taller than the window. */
function firstScreenBlocks(): number {
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  return Math.max(1, Math.ceil(height / BLOCK_PX));
}

/** The grid is drawn once; its tiles then change only through the sheet's notifier. */
const SheetGrid = memo(function SheetGrid(props: SheetGridProps): ReactNode {
  const [popIn] = useState(() => new SheetPopIn(POP_MS, firstScreenBlocks()));
  const { gridRef, poppedRef } = props;

  useEffect(() => {
    popIn.start(performance.now());
    const popped = setTimeout(() => {
      poppedRef.current = true;
    }, POP_MS);
    const grid = gridRef.current;
    if (!grid || !popIn.hasWaiting) return () => clearTimeout(popped);
    // The browser tells when a block it skipped comes near view.
    const onState = (e: Event) => {
      const block = (e.target as HTMLElement).dataset.block;
      const { skipped } = e as Partial<ContentVisibilityAutoStateChangeEvent>;
      if (skipped === false && block !== undefined) {
        popIn.reached(Number(block), performance.now());
      }
    };
    grid.addEventListener("contentvisibilityautostatechange", onState, { capture: true });
    return () => {
      clearTimeout(popped);
      grid.removeEventListener("contentvisibilityautostatechange", onState, { capture: true });
    };
  }, [popIn, gridRef, poppedRef]);

  const perBlock = BLOCK_ROWS * COLUMNS;
  const blocks: ReactNode[] = [];
  for (let start = 0; start < props.questions.length; start += perBlock) {
    const rows = Math.ceil(Math.min(perBlock, props.questions.length - start) / COLUMNS);
    const block = start / perBlock;
    blocks.push(
      <div
        key={start}
        className="quiz-sheet-block"
        data-block={block}
        style={{ containIntrinsicHeight: `auto ${rows * TILE_PX + (rows - 1) * GAP_PX}px` }}
      >
        {props.questions.slice(start, start + perBlock).map((q, k) => {
          const i = start + k;
          return (
            <QuestionNumberTile
              // A question may stand twice in a list: its place is its identity.
              key={`${i}:${questionId(q)}`}
              index={i}
              currentIndex={props.startIndex}
              label={plainField(q, "num")}
              questionId={questionId(q)}
              results={props.selections}
              notifier={props.notifier}
              onGoTo={props.onGoTo}
              popIn={popIn}
              block={block}
            />
          );
        })}
      </div>,
    );
  }
  return (
    <div ref={props.gridRef} className="quiz-sheet-grid">
      {blocks}
    </div>
  );
});

/** The "Tabla de Respuestas": one numbered tile per question, beside the question. */
export function AnswerSheetPanel(props: AnswerSheetPanelProps): ReactNode {
  const piece = usePieceState();
  const grid = useRef<HTMLDivElement | null>(null);
  const popped = useRef(false);
  const [notifier] = useState(() => piece.own(new SelectionNotifier<TileCommand>()));
  const [scroll] = useState(() => piece.own(new SheetScroll(() => grid.current)));
  const [visible] = useState(props.initiallyVisible);
  const [gridShown, setGridShown] = useState(false);
  const startIndex = useRef(props.currentIndex);

  useEffect(() => {
    const h = props.handle;
    const mine: AnswerSheetHandle = {
      sheetNotifier: notifier,
      visible,
      isAttached: () => grid.current !== null,
      animateScrollTo: (offset, ms) => scroll.animateTo(offset, ms),
    };
    h.current = mine;
    return () => {
      if (h.current === mine) h.current = null;
    };
  }, [props.handle, notifier, scroll, visible]);

  useEffect(() => {
    // The grid comes one second after the panel; the poll then scrolls it to the question once,
    // when its tiles have popped in: a scroll through hundreds of running pop-ins restyles
    // them all each frame, and a tap meanwhile waits for those frames. The grid is drawn in
    // slices, so that a tap meanwhile is answered first.
    const show = setTimeout(() => startTransition(() => setGridShown(true)), 1000);
    piece.addTimer(() => clearTimeout(show));
    if (!visible) return;
    let poll: ReturnType<typeof setInterval> | null = null;
    const wait = setTimeout(() => {
      poll = setInterval(() => {
        if (grid.current === null || !popped.current) return;
        if (poll !== null) clearInterval(poll);
        poll = null;
        const row = startIndex.current / 6;
        if (row > 5) scroll.animateTo(row * 26, 1000);
      }, 200);
    }, 500);
    piece.addTimer(() => {
      clearTimeout(wait);
      if (poll !== null) clearInterval(poll);
    });
  }, [piece, visible, scroll]);

  if (!visible) return null;
  return (
    <aside className="quiz-sheet" aria-label="Tabla de Respuestas">
      <div className="quiz-sheet-header" style={{ fontSize: scaled(13) }}>
        <Icon name="table_chart" size={18} color="#890AFF" />
        <span>Tabla de Respuestas</span>
        <button
          type="button"
          className="icon-button"
          title="cerrar tabla de respuesta"
          aria-label="cerrar tabla de respuesta"
          onClick={props.onClose}
        >
          <Icon name="close" size={18} color="#555555" />
        </button>
      </div>
      {gridShown ? (
        <SheetGrid
          gridRef={grid}
          poppedRef={popped}
          questions={props.questions}
          selections={props.selections}
          startIndex={startIndex.current}
          notifier={notifier}
          onGoTo={props.onGoTo}
        />
      ) : (
        <div className="quiz-sheet-grid" />
      )}
    </aside>
  );
}
