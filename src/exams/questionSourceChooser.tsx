/*
 * Renders a labelled drop-down that keeps no state of its own: the parent supplies the chosen
 * value and must pass a new one after onChoose.
 */
import type { ReactNode } from "react";
import { scaled } from "../ui/sizes";
import type { SourceItem, SourceValue } from "./simpleExamChooserModel";

/** "UTILIZAR LAS PREGUNTAS:": all the bank's questions or one personal list, each with its count. */
export function QuestionSourceChooser({
  items,
  chosenValue,
  onChoose,
}: {
  /**
   * Values serve as React keys as well, so they must be unique.
   */
  items: readonly SourceItem[];
  chosenValue: SourceValue;
  /**
   * Receives the raw option text, wider than SourceValue, so the caller has to narrow it.
   */
  onChoose(value: string): void;
}): ReactNode {
  return (
    <label className="question-source-chooser" style={{ fontSize: scaled(14) }}>
      UTILIZAR LAS PREGUNTAS:
      <select
        value={chosenValue}
        style={{ fontSize: scaled(14) }}
        onChange={(e) => onChoose(e.currentTarget.value)}
      >
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.text}
          </option>
        ))}
      </select>
    </label>
  );
}
