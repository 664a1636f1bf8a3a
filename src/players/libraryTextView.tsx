import { type ReactNode, useMemo } from "react";
import { appState } from "../core/appState";
import { TextListMarksLabel } from "../library/textListMarksLabel";
import type { HtmlTextSelection } from "../ui/htmlTextSelection";
import { SafeHtmlView } from "../ui/safeHtmlView";
import { openTextLink, textPlayerMarkRule } from "./libraryTextPlayerModel";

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
