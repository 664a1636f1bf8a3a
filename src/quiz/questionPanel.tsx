import { type ReactNode, useState } from "react";
import { convertHtmlTags } from "./convertHtmlTags";
import { usePicture } from "./pictures";
import { usePieceState } from "./states/pieceState";
import { ts, useAnimation } from "./tiles/animatedControl";

export interface QuestionPanelProps {
  itemId: string;
  text: string;
  imageName: string;
  screenWidth: number;
  screenHeight: number;
  onOpenPicture?: (url: string) => void;
}

/** The question text and its picture; a tap collapses or expands it. */
export function QuestionPanel(props: QuestionPanelProps): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, 300);
  const [collapsed, setCollapsed] = useState(false);
  const picture = usePicture(props.itemId, props.imageName);
  const text = props.text === "" || props.text === "0" ? "" : convertHtmlTags(props.text);
  const toggle = () => setCollapsed((c) => !c);
  return (
    <div
      ref={pop.attach}
      className="quiz-question-panel"
      data-collapsed={collapsed}
      style={collapsed ? { height: 70, overflow: "hidden" } : undefined}
      onClick={() => {
        pop.forward(0.8);
        toggle();
      }}
    >
      {text !== "" && (
        <div className="quiz-question-text" style={{ fontSize: ts(14) }}>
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
            e.stopPropagation();
            props.onOpenPicture?.(picture);
          }}
        />
      )}
      <button
        type="button"
        className="text-button quiz-question-fold"
        onClick={(e) => {
          e.stopPropagation();
          toggle();
        }}
      >
        {collapsed ? "Expandir" : "Contraer"}
      </button>
    </div>
  );
}
