/*
 * Draws a numbered card whose glow comes from a selection notifier passed in by its screen. The
 * card compares the notifier's text with its own number on each render, and a tap writes that
 * number back. It keeps no chosen flag of its own, so cards given the same notifier follow one
 * choice.
 */
import type { ReactNode } from "react";
import { useAnimation } from "../animation";
import { verticalGradient } from "../colors";
import { Icon } from "../icon";
import { usePieceState } from "../pieceState";
import { type SelectionNotifier, useNotifier } from "../selectionNotifier";
import { scaled } from "../sizes";

export interface OptionCardProps {
  optionNumber: number;
  title: string;
  description: string;
  hint: string;
  icon: string;
  trailingIcon: string;
  /**
   * The first colour is also the border colour of a card with a badge; an empty list makes that
   * border transparent.
   */
  colors: readonly string[];
  selection: SelectionNotifier;
  onChosen: (optionNumber: number) => void;
  /**
   * Tints both icons and all the card's texts; black when absent.
   */
  accentColor?: string;
  /** A small raised chip under the title. */
  badge?: string;
  /** The card's width in pixels; without it the card fills its row. */
  width?: number;
}

/** A numbered choice card; the chosen card of its screen glows. */
export function OptionCard(props: OptionCardProps): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, 300);
  const selection = useNotifier(props.selection);
  // The notifier holds text, so the number is converted first. The whole strings must match: card
  // 1 isn't chosen while the selection is "12".
  const chosen = selection.selected === String(props.optionNumber);
  const accent = props.accentColor ?? "#000000";
  return (
    <button
      ref={pop.attach}
      type="button"
      className="option-card"
      title={props.hint}
      data-chosen={chosen}
      style={{
        background: verticalGradient([...props.colors]),
        ...(props.width === undefined ? {} : { width: props.width }),
        border: props.badge === undefined ? undefined : `1px solid ${props.colors[0] ?? "transparent"}`,
        borderRadius: props.badge === undefined ? undefined : 5,
        boxShadow: chosen ? "0 0 4px calc(4px * var(--ts)) rgba(255, 255, 255, 0.9)" : "none",
      }}
      onClick={() => {
        pop.forward(0.7);
        // Comes before `onChosen`, so the notifier has been told of the new choice by the time the
        // screen's own code runs.
        props.selection.setSelected(String(props.optionNumber));
        props.onChosen(props.optionNumber);
      }}
    >
      <span style={{ opacity: 0.7 }}>
        <Icon name={props.icon} size={40} color={accent} />
      </span>
      <span className="option-card-texts">
        <span className="option-card-title" style={{ fontSize: scaled(16), color: accent }}>
          {props.title}
        </span>
        {props.badge !== undefined && (
          <span className="option-card-badge" style={{ fontSize: scaled(12), color: accent }}>
            {props.badge}
          </span>
        )}
        <span className="option-card-description" style={{ fontSize: scaled(12), color: accent }}>
          {props.description}
        </span>
      </span>
      <span style={{ opacity: 0.7 }}>
        <Icon name={props.trailingIcon} size={30} color={accent} />
      </span>
    </button>
  );
}
