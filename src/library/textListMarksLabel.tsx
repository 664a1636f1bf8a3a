import { type ReactNode, useEffect, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { scaled } from "../ui/sizes";
import { readTextListMarks } from "./textLists";
import "./reader/textReader.css";

/**
 * The classifying lists that hold a text ("Sin clasificar" for none), once read; nothing until
 * then. A new `version` reads the lists again.
 */
export function TextListMarksLabel({
  topicId,
  textId,
  version = 0,
}: {
  topicId: string;
  textId: string;
  version?: number;
}): ReactNode {
  // What was read, and for which text: another text shows nothing until its lists are read.
  const [marks, setMarks] = useState<{ textId: string; text: string } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new version reads the lists again.
  useEffect(() => {
    let live = true;
    readTextListMarks(topicId, textId).then(
      (text) => {
        if (live) setMarks({ textId, text });
      },
      (e: unknown) => diagnosticLine("readTextListMarks", e),
    );
    return () => {
      live = false;
    };
  }, [topicId, textId, version]);
  if (marks === null || marks.textId !== textId) return null;
  return (
    <div className="text-list-marks" data-testid="text-list-marks" style={{ fontSize: scaled(11) }}>
      {marks.text}
    </div>
  );
}
