import type { ReactNode } from "react";
import { scaled } from "../ui/sizes";

/** The box that ticks or unticks every topic, with the summary of what the exam takes beside it. */
export function SelectAllTopicsBox({
  ticked,
  summary,
  onChange,
}: {
  ticked: boolean;
  summary: string;
  onChange(ticked: boolean): void;
}): ReactNode {
  return (
    <label className="select-all-topics" style={{ fontSize: scaled(16) }}>
      <input type="checkbox" checked={ticked} onChange={(e) => onChange(e.currentTarget.checked)} />
      <span className="select-all-summary">{summary}</span>
    </label>
  );
}
