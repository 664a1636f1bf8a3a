/*
 * Lists the comments on one result, each with the owner's reply, and lets the owner answer with a
 * predefined text. The data comes from the row already held by the board, so opening the list
 * makes no request of its own. Template and reply ids in a comment are resolved against the row's
 * `templates` and `respuestas`. A sent reply updates the state of its own list entry only; the row
 * object is not changed here.
 */
import { createElement, type ReactNode, useState } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { useExamPage } from "../exams/useExamPage";
import { useAnimation } from "../ui/animation";
import { Icon } from "../ui/icon";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { UserPhotoThumb } from "../ui/photos/userPhotoThumb";
import { usePieceState } from "../ui/pieceState";
import { scaled } from "../ui/sizes";
import { sendReply } from "./boardActions";
import { emojify } from "./emojiText";
import { longDateCaption } from "./longDateCaption";
import { chooseMessage } from "./messageMenu";
import { type BoardComment, type BoardRow, isOwnRow, messageText } from "./rankingBoardModel";
import { ResultListScreen } from "./resultListScreen";
import "../exams/exams.css";
import "./ranking.css";

/** One comment: who sent which template, when, and the owner's reply; the owner may reply. */
function CommentRow({
  row,
  comment,
  owner,
}: {
  row: BoardRow;
  comment: BoardComment;
  /**
   * True when the viewer is the result's owner; only then is the reply button drawn.
   */
  owner: boolean;
}): ReactNode {
  // Finds the reply text by the comment's `rptaid`; an id that matches no entry gives "...". This
  // runs at mount, and later changes come through the callback given to `sendReply`.
  const [reply, setReply] = useState(() => {
    const r = row.respuestas.find((m) => m.id === comment.rptaid);
    return r ? r.msg : "...";
  });
  const piece = usePieceState();
  const pop = useAnimation(piece, 500);
  const tooltip = "Enviar una respuesta prediseñada";
  const answer = async () => {
    // With no replies to offer, the menu is skipped and the dialog explains why.
    if (row.respuestas.length === 0) {
      await showMessageDialog("", "No hay mensajes prediseñados aún.");
      return;
    }
    const id = await chooseMessage(tooltip, row.respuestas);
    // The menu was closed without a choice, so the shown reply stays and nothing is sent.
    if (id === undefined) return;
    // The row id names the result and `comment.user` the person answered. The callback changes the
    // text and pops the reply box together, so the movement marks the new reply.
    await sendReply(
      row.id,
      id,
      row.respuestas,
      (text) => {
        setReply(text);
        pop.popScale(0.5);
      },
      comment.user,
    );
  };
  return (
    <li className="people-row" data-testid="comment-row" data-user={comment.user}>
      <UserPhotoThumb user={comment.user} file={comment.img} />
      <div className="people-row-text" style={{ fontSize: scaled(13) }}>
        <strong style={{ fontSize: scaled(15) }}>{comment.user}</strong>
        <span>
          {comment.user}: {emojify(messageText(row.templates, comment.tmpid))}
        </span>
        <span className="people-date">{longDateCaption(comment.fechaTmp)}</span>
        <div ref={pop.attach} className="reply-box" data-testid="reply-box">
          <span className="board-label">{row.username}: </span>
          {emojify(reply)}
        </div>
        <span className="people-date">{longDateCaption(comment.fechaRpta)}</span>
        {owner && (
          <>
            <hr className="board-divider" />
            <button
              type="button"
              className="board-action"
              title={tooltip}
              aria-label={`${tooltip} a ${comment.user}`}
              onClick={() => {
                // A click handler's promise is not awaited by React, so a failed reply is caught
                // here and written as a diagnostic line.
                answer().catch((e: unknown) => diagnosticLine("sendReply", e));
              }}
            >
              <Icon name="comment" size={18} color="rgba(0, 0, 0, 0.45)" />
            </button>
          </>
        )}
      </div>
    </li>
  );
}

/** The comments on a result; its owner answers them here. */
export function CommentsListScreen({
  title,
  row,
  route,
}: {
  title: string;
  row: BoardRow;
  route: RouteHandle<void>;
}): ReactNode {
  // The loader only wraps the row's list in a promise, the form in which the hook takes its data.
  const [comments] = useExamPage(async () => row.comentarios, 100, "CommentsListScreen");
  // Ownership belongs to the result, not to a comment, so it is worked out once and handed to each
  // entry.
  const owner = isOwnRow(row, appState.userName);
  return (
    <ResultListScreen
      title={title}
      testId="comments-list"
      items={comments}
      emptyStyle={{ color: "#000", background: "#fff" }}
      route={route}
    >
      {(c) => <CommentRow key={`${c.user}|${c.fechaTmp}`} row={row} comment={c} owner={owner} />}
    </ResultListScreen>
  );
}

/** Opens the comments of a result; completes when the list is closed. */
export function openCommentsList(title: string, row: BoardRow): Promise<unknown> {
  return pushScreen<void>((route) => createElement(CommentsListScreen, { title, row, route }));
}
