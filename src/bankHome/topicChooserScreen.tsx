/*
 * Shows the topics of a bank as animated cards and leads from a tapped card to the next screen.
 * The names and ids arrive as "%"-joined text, are split once and go to `buildTopicCards`, whose
 * result is drawn as one `TopicCardView` per topic. The cards share one `SelectionNotifier`, so
 * the glow can move from card to card. A tap goes through `onTopicCardTap`, which picks one of the
 * `targets` by mode, and the cards are built again when that screen has closed.
 */
import "./choosers.css";
import { createElement, type ReactNode, useEffect, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { AnimationController, curves } from "../ui/animation";
import { verticalGradient } from "../ui/colors";
import { ChooserFrame } from "../ui/controls/chooserFrame";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { usePieceState } from "../ui/pieceState";
import { isGlowing } from "../ui/selectionGlow";
import { SelectionNotifier, useNotifier } from "../ui/selectionNotifier";
import { scaled, useScreenSize } from "../ui/sizes";
import {
  buildTopicCards,
  cardEntryDelay,
  LIST_COUNT_COLORS,
  onTopicCardTap,
  paddedCount,
  TOPIC_CARD_COLORS,
  type TopicCard,
  type TopicChooserMode,
  type TopicChooserTargets,
  topicCardWidth,
  topicNameText,
} from "./topicChooserModel";
import { useRefreshedBuild } from "./useRefreshedBuild";

/**
 * Only the spread follows the `--ts` variable; the blur stays at 4px.
 */
const GLOW = "0 0 4px calc(4px * var(--ts)) #ffffff";

/** The next screens of a chosen topic; each completes when it is closed. */
const targets: TopicChooserTargets = {
  async questionSets(topicName, topicId) {
    const { openQuestionSetChooserScreen } = await import("./questionSetChooserScreen");
    return openQuestionSetChooserScreen(topicName, topicId);
  },
  async textSets(topicName, topicId, mode) {
    const { openTextSetChooserScreen } = await import("./textSetChooserScreen");
    return openTextSetChooserScreen(topicName, topicId, mode);
  },
  // The text-set chooser is loaded along with the AI screen and passed to it as a function, so the
  // AI screen can open it. Note that the id comes before the name here, unlike in the other two
  // targets.
  async aiQuestions(topicId, topicName, mode) {
    const [{ openAiQuestionsScreen }, { openTextSetChooserScreen }] = await Promise.all([
      import("../ai/aiQuestionsScreen"),
      import("./textSetChooserScreen"),
    ]);
    return openAiQuestionsScreen(topicId, topicName, mode, openTextSetChooserScreen);
  },
};

function TopicCardView({
  card,
  count,
  selection,
  width,
  onTap,
}: {
  card: TopicCard;
  count: number;
  selection: SelectionNotifier;
  width: number;
  onTap: (card: TopicCard) => void;
}): ReactNode {
  const piece = usePieceState();
  // The initializer keeps one controller per card across redraws, so a redraw does not restart the
  // animation.
  const [pop] = useState(() => new AnimationController(500, curves.elastic, { piece }));
  const position = Number(card.position);
  // Staggers the entry: with 4 cards the step is 100 ms, so the third one starts at 300 ms. What
  // `addTimer` returns becomes the effect's cleanup, and the callback given to it cancels a start
  // that is still pending.
  useEffect(() => {
    const timer = setTimeout(() => pop.forward(0), cardEntryDelay(position, count));
    return piece.addTimer(() => clearTimeout(timer));
  }, [pop, piece, position, count]);
  useNotifier(selection);
  // Both the tapped topic and the remembered `lastTopic` go into the decision, so a card can glow
  // before anything has been tapped.
  const glow = isGlowing("topic", card.topicId, selection.selected, card.lastTopic);
  return (
    <button
      ref={pop.attach}
      type="button"
      className="topic-card"
      data-topic-id={card.topicId}
      data-glow={glow ? "on" : "off"}
      style={{
        width,
        background: verticalGradient([...TOPIC_CARD_COLORS]),
        border: `1px solid ${TOPIC_CARD_COLORS[0]}`,
        boxShadow: glow ? GLOW : "none",
      }}
      onClick={() => {
        // A tap replays the animation from 0.7, not from 0 as on entry, so the card gives a short
        // bounce and does not come in all over again.
        pop.forward(0.7);
        // Set before `onTap`, so the glow does not wait for the last-topic file to be written or
        // the next screen to load.
        selection.setSelected(card.topicId);
        onTap(card);
      }}
    >
      <span className="topic-card-lists">
        <span className="topic-card-count" style={{ fontSize: scaled(10) }}>
          {card.countLabel}
        </span>
        {card.listCounts.map(([caption, count], i) => (
          <span
            key={caption}
            className="topic-card-line"
            style={{ fontSize: scaled(11), color: LIST_COUNT_COLORS[i] ?? "#000000" }}
          >
            <b>{`[ ${paddedCount(count)} ] `}</b>
            {caption}
          </span>
        ))}
      </span>
      <span className="topic-card-main">
        <span className="topic-card-position" style={{ fontSize: scaled(14) }}>
          {card.position}
        </span>
        <span className="topic-card-name" style={{ fontSize: scaled(12) }}>
          {topicNameText(card.topicName)}
        </span>
      </span>
    </button>
  );
}

/** The topics of the open bank as cards with their counts; the last topic chosen glows. */
export function TopicChooserScreen({
  topicNames,
  topicIds,
  mode,
  route,
}: {
  topicNames: string;
  topicIds: string;
  mode: TopicChooserMode;
  route: RouteHandle<void>;
}): ReactNode {
  // The two lists are matched by index: "Civil%Penal" with "7%8" gives Civil the id 7 and Penal
  // the id 8. A name or id that itself contained "%" would shift the pairs after it.
  const [lists] = useState(() => ({ names: topicNames.split("%"), ids: topicIds.split("%") }));
  const [selection] = useState(() => new SelectionNotifier());
  const screen = useScreenSize();

  const [cards, rebuild] = useRefreshedBuild(
    (waitMs) => buildTopicCards(lists.names, lists.ids, mode, waitMs),
    "buildTopicCards",
  );
  // The notifier belongs to this screen and is disposed of when the screen unmounts.
  useEffect(() => () => selection.dispose(), [selection]);

  const tap = (card: TopicCard) => {
    // The promise completes with true only after the next screen has closed, so the rebuild picks
    // up counts changed there and the new last topic. A refused tap gives false and leaves the
    // cards as they are; a failure goes to the diagnostics and also skips the rebuild.
    onTopicCardTap(mode, card.topicId, card.topicName, card.count, targets).then(
      (opened) => {
        if (opened) rebuild();
      },
      (e: unknown) => diagnosticLine("onTopicCardTap", e),
    );
  };

  // Computed from the current screen size on each render and shared by all cards, so they stay
  // equally wide.
  const width = topicCardWidth(screen.width);
  return (
    <ChooserFrame
      title="Seleccione un Tema"
      lineHeight={1.5}
      testId="topic-chooser"
      showLoading
      onBack={() => route.pop()}
      items={
        cards === null
          ? null
          : cards.map((card) => (
              <TopicCardView
                key={`${card.position}-${card.topicId}`}
                card={card}
                count={cards.length}
                selection={selection}
                width={width}
                onTap={tap}
              />
            ))
      }
    />
  );
}

/** Opens the topic chooser over the current screen; completes when it is closed. */
export function openTopicChooserScreen(
  topicNames: string,
  topicIds: string,
  mode: TopicChooserMode,
): Promise<unknown> {
  // The route handle is passed on to the screen, whose back action pops it.
  return pushScreen<void>((route) =>
    createElement(TopicChooserScreen, { topicNames, topicIds, mode, route }),
  );
}
