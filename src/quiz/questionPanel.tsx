/*
 * Draws the question box of the quiz from two pieces of state: whether it is folded to a fixed
 * height, and whether the button under it is uncovered. Taps, Enter or Space and that button all
 * end in toggle, which flips the first and clears the second. A sideways slide flips only the
 * second, and leaves a mark in a ref so that the click fired after it is ignored. A parent can
 * read the box's current height through the optional handle.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { convertHtmlTags } from "../core/convertHtmlTags";
import { useAnimation } from "../ui/animation";
import { verticalGradient } from "../ui/colors";
import type { Handle } from "../ui/handle";
import { usePieceState } from "../ui/pieceState";
import { scaled } from "../ui/sizes";
import { usePicture } from "./pictures";
import type { QuestionPanelHandle } from "./quizScreenModel";
import "./quiz.css";

export interface QuestionPanelProps {
  itemId: string;
  text: string;
  imageName: string;
  screenWidth: number;
  screenHeight: number;
  onOpenPicture?: (url: string) => void;
  handle?: Handle<QuestionPanelHandle>;
}

const YELLOW = ["#FFFF70", "#FFFF57", "#FFFC3D"];
const COLLAPSED_HEIGHT = 70;

/**
 * The question text and its picture. A tap collapses or expands it; sliding it sideways
 * uncovers the same action as a button.
 */
export function QuestionPanel(props: QuestionPanelProps): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, 300);
  const [collapsed, setCollapsed] = useState(false);
  const [actionShown, setActionShown] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  // A ref, not state: the click handler must see the mark that pointer-up has just set, and no
  // render depends on it.
  const swipe = useRef<{ x: number; swiped: boolean }>({ x: 0, swiped: false });
  const picture = usePicture(props.itemId, props.imageName);
  const textId = useId();
  // "0" counts as no text, like an empty string; the text block is then left out and the panel
  // takes its fixed label.
  const text = props.text === "" || props.text === "0" ? "" : convertHtmlTags(props.text);

  useEffect(() => {
    const h = props.handle;
    if (!h) return;
    // Measured at each call, so the answer follows folding and the loading of the picture; 0 while
    // the box is not mounted.
    const mine: QuestionPanelHandle = { height: () => box.current?.getBoundingClientRect().height ?? 0 };
    h.current = mine;
    return () => {
      // Clears the handle only while it still holds this panel's object, so a panel that has since
      // taken the same handle keeps its own.
      if (h.current === mine) h.current = null;
    };
  }, [props.handle]);

  const toggle = () => {
    setActionShown(false);
    setCollapsed((c) => !c);
  };

  return (
    <div ref={box} className="quiz-question-slot">
      {/* biome-ignore lint/a11y/useSemanticElements: the panel holds the picture, which has its own tap */}
      <div
        ref={pop.attach}
        className="quiz-question-panel"
        role="button"
        tabIndex={0}
        // Named by its text; a question that is only a picture keeps a plain name.
        aria-labelledby={text !== "" ? textId : undefined}
        aria-label={text !== "" ? undefined : "Pregunta"}
        aria-expanded={!collapsed}
        data-collapsed={collapsed}
        style={{
          background: verticalGradient(YELLOW),
          minHeight: COLLAPSED_HEIGHT,
          ...(collapsed ? { height: COLLAPSED_HEIGHT, overflow: "hidden" } : {}),
        }}
        onClick={() => {
          if (swipe.current.swiped) return;
          pop.forward(0.8);
          toggle();
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") toggle();
        }}
        onPointerDown={(e) => {
          // Each press starts unmarked; otherwise one slide would block later taps.
          swipe.current = { x: e.clientX, swiped: false };
        }}
        onPointerUp={(e) => {
          // Only horizontal travel counts, in either direction: from 100 to 141 is a slide, from
          // 100 to 140 still a tap.
          if (Math.abs(e.clientX - swipe.current.x) > 40) {
            swipe.current.swiped = true;
            setActionShown((shown) => !shown);
          }
        }}
      >
        {text !== "" && (
          <div id={textId} className="quiz-question-text" style={{ fontSize: scaled(14) }}>
            {text}
          </div>
        )}
        {picture !== null && !collapsed && (
          <img
            className="quiz-question-picture"
            src={picture}
            alt=""
            title="presione para agrandar la imagen"
            style={{
              maxWidth: `calc(${0.95 * props.screenWidth}px * var(--ts))`,
              maxHeight: `calc(${0.15 * props.screenHeight}px * var(--ts))`,
            }}
            onClick={(e) => {
              // Without this the click would bubble to the panel and fold it, hiding the picture
              // being opened.
              e.stopPropagation();
              props.onOpenPicture?.(picture);
            }}
          />
        )}
      </div>
      {actionShown && (
        <div className="quiz-question-actions">
          <button type="button" className="text-button" onClick={toggle}>
            {collapsed ? "Expandir" : "Contraer"}
          </button>
        </div>
      )}
    </div>
  );
}
