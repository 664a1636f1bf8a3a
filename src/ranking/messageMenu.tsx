/*
 * Shows a modal menu of predefined messages and gives the caller the id of the one chosen.
 * `chooseMessage` pushes the menu as a screen, and a press pops that route with the message's id,
 * which completes the promise.
 */
import type { ReactNode } from "react";
import { pushScreen } from "../ui/navigator";
import { scaled } from "../ui/sizes";
import { emojify } from "./emojiText";
import type { PredefinedMessage } from "./rankingBoardModel";
import "./ranking.css";

/** The menu of a row's predefined comments or replies; completes with the chosen id, or undefined. */
export function chooseMessage(
  title: string,
  messages: readonly PredefinedMessage[],
): Promise<string | undefined> {
  // Because the menu is dismissible, it can close without an id; callers must check for undefined
  // before sending anything.
  return pushScreen<string>(
    (route) => <MessageMenu title={title} messages={messages} onChoose={(id) => route.pop(id)} />,
    { modal: true, dismissible: true },
  );
}

function MessageMenu(props: {
  title: string;
  messages: readonly PredefinedMessage[];
  /**
   * Receives the id, not the text: emoji are put in for display only, and the caller looks up the
   * message itself.
   */
  onChoose: (id: string) => void;
}): ReactNode {
  return (
    <div className="message-menu" role="dialog" aria-modal="true" aria-label={props.title} tabIndex={-1}>
      <p className="message-menu-title" style={{ fontSize: scaled(12) }}>
        {props.title}
      </p>
      <div role="menu" aria-label={props.title}>
        {props.messages.map((m) => (
          <button
            key={m.id}
            type="button"
            role="menuitem"
            style={{ fontSize: scaled(15) }}
            onClick={() => props.onChoose(m.id)}
          >
            {emojify(m.msg)}
          </button>
        ))}
      </div>
    </div>
  );
}
