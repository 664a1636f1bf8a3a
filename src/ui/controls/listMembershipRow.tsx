import type { ReactNode } from "react";
import { curves, useAnimation } from "../animation";
import { Icon } from "../icon";
import { usePieceState } from "../pieceState";
import { scaled } from "../sizes";
import "./controls.css";

/** What a tap on a list row asks: take the item in, take it out, or empty the whole list. */
export type ListRowAction = "add" | "remove" | "deletedFile";

/** The colour of a row whose list does not hold the item on screen. */
export const LIST_ROW_WHITE = "#FFFFFF";

/**
 * A personal list's row of the option drawers: "[ count ] title" on the row's colour (the
 * highlight when the list holds the item on screen); a tap adds the item to the list or takes
 * it out, and, while the list holds anything, a button empties it.
 */
export function ListMembershipRow<L extends string>(props: {
  list: L;
  title: string;
  count: string;
  color: string;
  onAction: (list: L, action: ListRowAction) => void;
}): ReactNode {
  const piece = usePieceState();
  const press = useAnimation(piece, 500, curves.overshoot);
  const marked = props.color.toUpperCase() !== LIST_ROW_WHITE;
  const toggle = () => props.onAction(props.list, marked ? "remove" : "add");
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own emptying button, which a <button> cannot contain
    <div
      ref={press.attach}
      className="list-membership-row"
      role="button"
      tabIndex={0}
      data-list={props.list}
      data-marked={marked}
      aria-pressed={marked}
      style={{ background: props.color, borderRadius: scaled(5) }}
      onClick={() => {
        press.popScale(0.7);
        toggle();
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter") toggle();
      }}
    >
      <span style={{ fontSize: scaled(14) }}>
        [ {props.count} ] {props.title}
      </span>
      {Number(props.count) > 0 && (
        <button
          type="button"
          className="icon-button"
          title="vaciar todas las preguntas de esta lista"
          aria-label="vaciar todas las preguntas de esta lista"
          onClick={(e) => {
            e.stopPropagation();
            props.onAction(props.list, "deletedFile");
          }}
        >
          <Icon name="delete_sweep" size={25} color="#444444" />
        </button>
      )}
    </div>
  );
}
