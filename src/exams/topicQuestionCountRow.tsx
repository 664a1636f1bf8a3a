/*
 * Draws one topic's controls and passes user actions up by topic id, keeping no count or tick of
 * its own. The values shown come from `row`, so an edit becomes visible once the parent supplies
 * an updated row. The width follows the screen, which puts rows side by side on wide screens.
 */
import type { ReactNode } from "react";
import { useAnimatedControl } from "../ui/animatedControl";
import { curves } from "../ui/animation";
import { verticalGradient } from "../ui/colors";
import { Icon } from "../ui/icon";
import { scaled, useScreenSize } from "../ui/sizes";
import type { TopicRow } from "./simpleExamChooserModel";

/** The row's width on a screen `screenWidth` wide: 99 %, or 48 % past 799 or when the width is not known. */
export function topicRowWidth(screenWidth: number): number {
  // The limit is compared with the 99 % result, not with the screen itself: 400 gives 396, and 807
  // gives 798.93 and stays one row wide, while 808 gives 799.92 and falls to 48 %, about 388.
  const wide = screenWidth * 0.99;
  return wide > 799 || screenWidth === 0 ? screenWidth * 0.48 : wide;
}

export interface TopicQuestionCountRowProps {
  row: TopicRow;
  onMinus(topicId: string): void;
  onPlus(topicId: string): void;
  onMaximum(topicId: string): void;
  /**
   * Receives the field's raw text, which may be empty or not a number: the numeric input mode only
   * suggests a keyboard. Parsing and limits belong to the receiver.
   */
  onType(topicId: string, text: string): void;
  onToggle(topicId: string): void;
}

/** One topic of the simple exam: minus, count, plus and "max: " over the tick box and the topic's name. */
export function TopicQuestionCountRow({
  row,
  onMinus,
  onPlus,
  onMaximum,
  onType,
  onToggle,
}: TopicQuestionCountRowProps): ReactNode {
  const anim = useAnimatedControl<HTMLDivElement>({ curve: curves.standard });
  const screen = useScreenSize();
  // The checkbox is controlled by `row.ticked`, so the press animation plays at once but the tick
  // changes only when the parent answers `onToggle` with a new row.
  const toggle = () => {
    anim.press(0.8);
    onToggle(row.topicId);
  };
  return (
    <div
      ref={anim.ref}
      className="animated-control topic-count-row"
      data-topic-id={row.topicId}
      style={{ width: topicRowWidth(screen.width), transform: "scale(0)" }}
    >
      <div className="topic-count-block">
        <div className="topic-count-steps">
          <button type="button" aria-label="menos" onClick={() => onMinus(row.topicId)}>
            <Icon name="remove" size={25} color="#000000" />
          </button>
          <button type="button" aria-label="más" onClick={() => onPlus(row.topicId)}>
            <Icon name="add" size={25} color="#000000" />
          </button>
        </div>
        <input
          className="topic-count-field"
          aria-label={`Preguntas de ${row.topicName}`}
          inputMode="numeric"
          value={row.field}
          style={{ fontSize: scaled(16) }}
          onChange={(e) => onType(row.topicId, e.currentTarget.value)}
        />
        <button
          type="button"
          className="topic-count-max"
          style={{ fontSize: scaled(11), background: verticalGradient(["#F4D3EA", "#F4D3EA", "#DAB9D0"]) }}
          onClick={() => onMaximum(row.topicId)}
        >
          {`max: ${row.maximum}`}
        </button>
      </div>
      <label className="topic-count-name" style={{ fontSize: scaled(12) }}>
        <input type="checkbox" checked={row.ticked} onChange={toggle} />
        {row.topicName}
      </label>
    </div>
  );
}
