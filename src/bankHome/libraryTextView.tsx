import { type ReactNode, useEffect, useMemo, useState } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { readTextListMarks } from "../library/textLists";
import type { HtmlTextSelection } from "../ui/htmlTextSelection";
import { SafeHtmlView } from "../ui/safeHtmlView";
import { scaled } from "../ui/sizes";
import { openTextLink, textPlayerMarkRule } from "./libraryTextPlayerModel";

/** The lists that hold a text, once read; nothing until then. */
function TextListMarksLabel({ topicId, textId }: { topicId: string; textId: string }): ReactNode {
  const [marks, setMarks] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setMarks(null);
    readTextListMarks(topicId, textId).then(
      (text) => {
        if (live) setMarks(text);
      },
      (e: unknown) => diagnosticLine("readTextListMarks", e),
    );
    return () => {
      live = false;
    };
  }, [topicId, textId]);
  if (marks === null) return null;
  return (
    <div className="text-list-marks" data-testid="text-list-marks" style={{ fontSize: scaled(11) }}>
      {marks}
    </div>
  );
}

/**
 * One text of the text player: its heading, its body through the safe HTML view with the
 * marks sized from the font size, and the lists that hold it. Links open only web addresses.
 */
export function LibraryTextView({
  topicId,
  textId,
  header,
  body,
  fontSize,
  selection,
}: {
  topicId: string;
  textId: string;
  header: string;
  body: string;
  fontSize: number;
  selection: HtmlTextSelection;
}): ReactNode {
  const scale = appState.textScale;
  // A new text scale restarts the app, so the scale is read once per size.
  const rule = useMemo(() => textPlayerMarkRule(fontSize, appState.textScale), [fontSize]);
  const padding = (n: number) => `${n * scale}px`;
  return (
    <div
      className="library-text-view"
      style={{ padding: `${padding(5)} ${padding(5)} ${padding(10)} ${padding(5)}` }}
    >
      <SafeHtmlView
        html={`${header}<hr>${body}<hr>`}
        styleRule={rule}
        onLink={openTextLink}
        selection={selection}
        testId="library-text"
      />
      <TextListMarksLabel topicId={topicId} textId={textId} />
    </div>
  );
}
