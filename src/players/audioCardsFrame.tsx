/*
 * Lays out the cards of an audio chooser inside the shared chooser frame and reports which one was
 * chosen. The frame shows at once with null items; when the delayed build completes, each card
 * becomes an `OptionCard` keyed by its option number. The cards share one selection notifier and
 * one width taken from the screen.
 */
import { type ReactNode, useState } from "react";
import { useAsyncBuild } from "../ui/animatedControl";
import { ChooserFrame } from "../ui/controls/chooserFrame";
import { OptionCard } from "../ui/controls/optionCard";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { useScreenSize } from "../ui/sizes";
import { type AudioCard, audioCardWidth } from "./audioChoosersModel";

const BODY_WAIT_MS = 100;

/**
 * The frame of the audio choosers: its cards, built a moment after the screen shows, in
 * rows that wrap. The chosen card keeps its glow while the screen lives.
 */
export function AudioCardsFrame({
  title,
  testId,
  cards,
  onChoose,
  onBack,
}: {
  title: string;
  testId: string;
  cards: readonly AudioCard[];
  onChoose: (option: 1 | 2) => void;
  onBack: () => void;
}): ReactNode {
  // The initializer function makes the notifier once per mount; a new one at each render would
  // lose the chosen card's glow.
  const [selection] = useState(() => new SelectionNotifier());
  const screen = useScreenSize();
  // The timer resolves with `true` only to differ from the null that stands for "not built yet"
  // below; the value itself is not used.
  const built = useAsyncBuild(() => new Promise<true>((r) => setTimeout(() => r(true), BODY_WAIT_MS)));
  const width = audioCardWidth(screen.width);
  return (
    <ChooserFrame
      title={title}
      testId={testId}
      showLoading={false}
      onBack={onBack}
      items={
        built === null
          ? null
          : cards.map((card) => (
              <OptionCard
                key={card.option}
                optionNumber={card.option}
                title={card.title}
                badge={card.badge}
                description={card.description}
                hint={card.title.replace("\n", " ")}
                icon={card.icon}
                trailingIcon="arrow_forward_ios"
                colors={card.colors}
                selection={selection}
                width={width}
                onChosen={(n) => onChoose(n === 2 ? 2 : 1)}
              />
            ))
      }
    />
  );
}
