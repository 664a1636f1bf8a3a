import "./choosers.css";
import type { ReactNode } from "react";
import { curves, useAnimation } from "../ui/animation";
import { Icon } from "../ui/icon";
import { usePieceState } from "../ui/pieceState";
import { type SelectionNotifier, useNotifier } from "../ui/selectionNotifier";
import { scaled, useScreenSize } from "../ui/sizes";

/** A row's width: 95 % of the screen, or 48 % when that exceeds 799 or the width is not known. */
export function listChoiceRowWidth(screenWidth: number): number {
  const wide = screenWidth * 0.95;
  return wide > 799 || screenWidth === 0 ? screenWidth * 0.48 : wide;
}

/** Whether a row offers "Vaciar lista": a list (not all questions, not the grouping) that holds something. */
export function offersEmptying(listKey: string, countText: string): boolean {
  return listKey !== "TODAS" && listKey !== "UBICACION" && countText !== "0" && countText !== "*";
}

const WHITE = { background: "#FFFFFF", border: "#FFFFFF" };
const GREEN = { background: "#92FF56", border: "#50DB0A" };

/** A row of one set of questions, named by its `Key`: a list, or a set of a topic. */
export interface ListChoiceRowProps<Key extends string = string> {
  listKey: Key;
  caption: string;
  /** Number of entries in decimal, or "*" for the grouping row. */
  countText: string;
  selection: SelectionNotifier;
  onOpen: (listKey: Key, countText: string) => void;
  onEmpty: (listKey: Key) => void;
  /** Length of the pop-in. */
  durationMs?: number;
}

/**
 * One set of questions to open: "[ count ]" and its caption, green while it is the one
 * chosen last, with "Vaciar lista" on a list that holds something.
 */
export function ListChoiceRow<Key extends string>(props: ListChoiceRowProps<Key>): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, props.durationMs ?? 300, curves.elastic);
  const selection = useNotifier(props.selection);
  const screen = useScreenSize();
  const colors = selection.selected === props.listKey ? GREEN : WHITE;
  return (
    <div
      ref={pop.attach}
      className="list-choice-row"
      data-list={props.listKey}
      data-selected={colors === GREEN}
      style={{
        width: listChoiceRowWidth(screen.width),
        background: colors.background,
        borderColor: colors.border,
      }}
    >
      <button
        type="button"
        className="list-choice-open"
        onClick={() => {
          pop.forward(0.7);
          props.selection.setSelected(props.listKey);
          props.onOpen(props.listKey, props.countText);
        }}
      >
        <span className="list-choice-count" style={{ fontSize: scaled(16) }}>
          {`[ ${props.countText} ]`}
        </span>{" "}
        <span style={{ fontSize: scaled(14) }}>{props.caption}</span>
      </button>
      {offersEmptying(props.listKey, props.countText) && (
        <button
          type="button"
          className="icon-button list-choice-empty"
          title="Vaciar lista"
          aria-label="Vaciar lista"
          onClick={() => props.onEmpty(props.listKey)}
        >
          <Icon name="delete_sweep" size={35} />
        </button>
      )}
    </div>
  );
}

/** What a chooser offers: one row per set, named by its key, with its caption and count. */
export interface ListChoice<Key extends string> {
  listKey: Key;
  caption: string;
  countText: string;
}

/** The chooser's rows, once they are built (null until then). */
export function listChoiceRows<Key extends string>(
  rows: readonly ListChoice<Key>[] | null,
  props: Omit<ListChoiceRowProps<Key>, "listKey" | "caption" | "countText">,
): ReactNode[] | null {
  return rows === null
    ? null
    : rows.map((row) => (
        <ListChoiceRow
          key={row.listKey}
          listKey={row.listKey}
          caption={row.caption}
          countText={row.countText}
          {...props}
        />
      ));
}
