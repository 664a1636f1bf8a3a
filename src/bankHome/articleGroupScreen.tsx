/*
 * Shows one chip per article of a topic and opens the questions of the chip that is tapped. The
 * screen builds its page through the model, and each chip loads its own tooltip heading
 * separately. One selection notifier, owned by the screen, is shared by the chips and decides
 * which of them is highlighted. A tap updates that selection first, then hands the work to the
 * model, which stores the choice and calls one of the targets here.
 */
import "./choosers.css";
import { createElement, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { openQuizScreen } from "../quiz/openQuiz";
import type { QuestionRecord } from "../quiz/questionRecord";
import { useAnimatedControl } from "../ui/animatedControl";
import { curves } from "../ui/animation";
import { ChooserFrame } from "../ui/controls/chooserFrame";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { rebuildAfter } from "../ui/rebuildAfter";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import {
  type ArticleChip,
  type ArticleGroupTargets,
  articleHeader,
  buildArticleChips,
  openArticleQuestions,
} from "./articleGroupModel";
import { useRefreshedBuild } from "./useRefreshedBuild";

/**
 * The model awaits whichever target it calls, so both return the promise of the screen they open.
 * The playback screen's module is imported on the first call that needs it.
 */
const targets: ArticleGroupTargets = {
  quiz: (title, questions) =>
    openQuizScreen({ mode: "porTemas", view: "UBICACION", heading: title, questions, showCounters: true }),
  async audioPlayer(label, questions: QuestionRecord[], replacements) {
    const { openPlaybackOptionScreen } = await import("../players/playbackOptionScreen");
    return openPlaybackOptionScreen({ label, sourceKey: "UBICACION", questions, replacements });
  },
};

function ChipView({
  chip,
  topicId,
  selection,
  onTap,
}: {
  chip: ArticleChip;
  topicId: string;
  selection: SelectionNotifier;
  onTap: (chip: ArticleChip) => void;
}): ReactNode {
  // Each chip listens to the shared notifier but reads only a boolean from it. When the selection
  // moves from one article to another, the value changes for just those two chips, and the others
  // have no reason to draw again.
  const selected = useSyncExternalStore(
    (l) => selection.addListener(l),
    () => selection.selected === chip.article,
  );
  const [header, setHeader] = useState("");
  useEffect(() => {
    // Cleared on unmount or when the topic or article changes, so a slow read that finishes late
    // cannot put an old heading on the chip.
    let live = true;
    articleHeader(topicId, chip.article).then(
      (h) => live && setHeader(h),
      (e: unknown) => diagnosticLine("articleHeader", e),
    );
    return () => {
      live = false;
    };
  }, [topicId, chip.article]);
  const scale = useAnimatedControl<HTMLButtonElement>({ durationMs: 500, curve: curves.standard });
  // The model hands counts over as text, hence the comparison with "0" and not with a number.
  const hasQuestions = chip.total !== "0";
  return (
    <button
      type="button"
      ref={scale.ref}
      className="article-chip"
      data-article={chip.article}
      data-selected={selected ? "on" : "off"}
      title={header || undefined}
      style={{
        width: scaled(100),
        background: selected ? "#92FF56" : "#FFFFFF",
        borderColor: selected ? "#50DB0A" : "#FFFFFF",
      }}
      onClick={() => {
        scale.press(0.5);
        // Selecting before onTap moves the highlight at once, without waiting for the files that
        // opening the article reads and writes.
        selection.setSelected(chip.article);
        onTap(chip);
      }}
    >
      <span className="article-chip-label" style={{ fontSize: scaled(18) }}>
        {chip.label}
      </span>
      {chip.item !== "" && (
        <span className="article-chip-item" style={{ fontSize: scaled(12) }}>
          item: {chip.item}
        </span>
      )}
      <span
        className={hasQuestions ? "article-chip-total" : "article-chip-total article-chip-none"}
        style={{ fontSize: scaled(14) }}
      >
        Total: {chip.total}
      </span>
      <span className="article-chip-deleted" style={{ fontSize: scaled(12) }}>
        Eliminadas: {chip.eliminadas}
      </span>
    </button>
  );
}

/** "Agrupar preguntas por artículos o capítulos": a chip per article; a tap opens its questions. */
export function ArticleGroupScreen({
  topicId,
  topicName,
  route,
}: {
  topicId: string;
  topicName: string;
  route: RouteHandle<void>;
}): ReactNode {
  // The initializer function runs once per mounted screen, so redraws keep the same notifier and
  // the chips stay subscribed to it.
  const [selection] = useState(() => new SelectionNotifier());
  useEffect(() => () => selection.dispose(), [selection]);
  const [page, rebuild] = useRefreshedBuild(
    (waitMs) => buildArticleChips(topicId, waitMs),
    "buildArticleChips",
  );
  useEffect(() => {
    // The stored article is applied only while nothing is selected. A page built again after a tap
    // therefore leaves the user's choice alone.
    if (page && page.lastArticle !== "" && selection.selected === "") selection.setSelected(page.lastArticle);
  }, [page, selection]);

  const tap = (chip: ArticleChip) => {
    // The counts can change while the questions are open: one deleted there moves from the chip's
    // total to its "eliminadas", which shows only after a rebuild.
    rebuildAfter(openArticleQuestions(topicId, topicName, chip, targets), rebuild, "openArticleQuestions");
  };

  return (
    <ChooserFrame
      title="Agrupar preguntas por artículos o capítulos"
      titleSize={12}
      testId="article-groups"
      showLoading={true}
      onBack={() => route.pop()}
      items={
        page === null ? null : (
          <div className="article-chips">
            {page.chips.map((chip) => (
              <ChipView key={chip.article} chip={chip} topicId={topicId} selection={selection} onTap={tap} />
            ))}
          </div>
        )
      }
    />
  );
}

/** Opens the grouping of a topic's questions by article; completes when it is closed. */
export function openArticleGroupScreen(topicId: string, topicName: string): Promise<unknown> {
  return pushScreen<void>((route) => createElement(ArticleGroupScreen, { topicId, topicName, route }));
}
