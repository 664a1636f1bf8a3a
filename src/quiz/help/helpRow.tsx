/*
 * Draws a question's study aids: a row of buttons that open them, and a strip with the header
 * lines of its article. Both components get their data through one hook, which hands the question
 * to an asynchronous builder and gives null until the result for that question has arrived, so
 * nothing is drawn in the meantime. A press goes through a wrapper that starts the action and
 * sends a rejection to the diagnostics instead of the screen.
 */
import { type ReactNode, useEffect, useState } from "react";
import { appState } from "../../core/appState";
import { diagnosticLine } from "../../core/diagnostics";
import { stringOf } from "../../core/jsonValues";
import { openZoomViewer } from "../../ui/openZoomViewer";
import { scaled } from "../../ui/sizes";
import type { QuestionRecord } from "../questionRecord";
import { openArticleViewer } from "./articleViewerOpener";
import {
  buildArticleHeaderStrip,
  buildHelpRow,
  type HelpRow as HelpRowData,
  openHelpVideo,
  refuseArticleDuringMatch,
} from "./helpRowModel";
import "./helpMaterial.css";

/** Reads a question's aids again whenever the question changes; null until read. */
function useBuilt<T>(q: QuestionRecord, build: (q: QuestionRecord) => Promise<T>): T | null {
  // The question is kept beside its value so that a render can tell which question the value was
  // read for.
  const [built, setBuilt] = useState<{ q: QuestionRecord; value: T } | null>(null);
  // `build` is a dependency, so callers must pass a stable function such as a module's own export.
  // An inline arrow would be new on each render, and as each result renders again, the reading
  // would never stop.
  useEffect(() => {
    let live = true;
    // A failed read is only logged: the value stays null for this question, and whatever depends
    // on it stays hidden.
    void build(q).then(
      (value) => live && setBuilt({ q, value }),
      (e: unknown) => diagnosticLine("help row", e),
    );
    // Runs when the question changes or the component goes away. The read itself is not cancelled;
    // its late result is dropped.
    return () => {
      live = false;
    };
  }, [q, build]);
  // In the first render after a change the state still holds the previous question's value.
  // Comparing by identity gives null there, so one question's buttons never appear under another.
  return built?.q === q ? built.value : null;
}

function HelpButton(props: {
  /** A ligature name of the bundled Material Icons font. */
  icon: string;
  label: string;
  /**
   * An empty text sets no title at all, as happens with an article whose header is "".
   */
  tooltip?: string;
  /**
   * Called for click counts 0 and 1: a keyboard press reports 0, the second click of a double tap
   * reports 2 and is ignored.
   */
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="help-row-button"
      title={props.tooltip || undefined}
      onClick={(e) => {
        // A double tap opens one page, not two.
        if (e.detail <= 1) props.onPress();
      }}
    >
      <span className="material-icons" aria-hidden="true" style={{ fontSize: scaled(25) }}>
        {props.icon}
      </span>
      <span className="help-row-label" style={{ fontSize: scaled(12) }}>
        {props.label}
      </span>
    </button>
  );
}

/**
 * Builds a click handler and does not run the action yet. Nobody awaits the promise, so the catch
 * here is what keeps a rejection from going unhandled.
 */
const run = (what: string, action: () => Promise<unknown>) => () => {
  void action().catch((e: unknown) => diagnosticLine(what, e));
};

/** The help buttons under the alternatives: article, help material, help image, video. */
export function HelpRow({ q }: { q: QuestionRecord }): ReactNode {
  const row: HelpRowData | null = useBuilt(q, buildHelpRow);
  if (!row) return null;
  const { article, helpMaterial, helpImage, video } = row;
  // The video is compared with null because "" is a deciphered value too: its button stays, and
  // pressing it leads to the message of `openHelpVideo`.
  if (!article && !helpMaterial && !helpImage && video === null) return null;
  return (
    <div className="help-row" data-testid="help-row">
      {article ? (
        <HelpButton
          icon={"gavel"}
          label={article.label}
          tooltip={article.tooltip}
          onPress={run("openArticle", async () => {
            // Asked at the press, not when the row is drawn, so a match that began in between
            // still counts. The refusal has shown its own dialog by the time it returns true.
            if (await refuseArticleDuringMatch()) return;
            await openArticleViewer({
              highlightStart: stringOf(q.sombreadoInicio),
              highlightText: stringOf(q.sombreadoText),
              itemId: stringOf(q.itemid),
              topicName: stringOf(q.temaName),
              textFileName: stringOf(q.textoFileName),
            });
          })}
        />
      ) : null}
      {helpMaterial ? (
        <HelpButton
          icon={"menu_book"}
          label="Ver material de Ayuda."
          onPress={run("openHelpMaterial", async () => {
            // Loaded on the first press, which keeps the viewer and the carousel library it
            // imports out of this module's static imports.
            const { openHelpPageViewer } = await import("./helpPageViewer");
            await openHelpPageViewer(helpMaterial.html, helpMaterial.pictures);
          })}
        />
      ) : null}
      {helpImage ? (
        <HelpButton
          icon={"image"}
          label="Ver imagen de ayuda"
          onPress={run("openHelpImage", () => openZoomViewer({ path: helpImage }))}
        />
      ) : null}
      {video !== null ? (
        <HelpButton
          icon={"ondemand_video"}
          label="Ver Video de Ayuda"
          onPress={run("openHelpVideo", () => openHelpVideo(video))}
        />
      ) : null}
    </div>
  );
}

/** The article's header lines, one after the other, scrolling sideways; nothing without an article. */
export function ArticleHeaderStrip({ q }: { q: QuestionRecord }): ReactNode {
  // Null while reading and [] without an article or a header; both draw nothing.
  const lines = useBuilt(q, buildArticleHeaderStrip);
  if (!lines || lines.length === 0) return null;
  const thick = appState.deviceKind === "computadora" ? "8px" : "5px";
  return (
    <div
      className="article-strip"
      data-testid="article-strip"
      style={{ fontSize: scaled(10), ["--strip-bar" as string]: thick }}
    >
      <span className="article-strip-text">
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the question
          <span key={i} style={{ color: i % 2 === 0 ? "#B3B3B3" : "#FFFFFF" }}>
            {`${line}  `}
          </span>
        ))}
      </span>
    </div>
  );
}
