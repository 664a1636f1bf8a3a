/**
 * What a board row's buttons send: a like, a comment and a reply. The counters move at once
 * through their signals; the board is fetched again only once the service has answered, so
 * the new board shows the change.
 */
import { diagnosticLine } from "../core/diagnostics";
import { sendServerRequest } from "../core/serverRequest";
import type { CounterSignal } from "./counterSignal";
import { type BoardRow, messageText, type PredefinedMessage } from "./rankingBoardModel";

/** Likes or unlikes a row; `reload` fetches the board once the service has answered. */
export async function sendLike(
  row: BoardRow,
  liked: boolean,
  likes: CounterSignal,
  reload: () => void,
): Promise<void> {
  likes.send(row.username, liked ? "sumar" : "restar");
  const reply = await sendServerRequest("setLike", row.id, liked ? "add" : "quit");
  diagnosticLine(`<<<value: ${reply}`);
  diagnosticLine(`id: ${row.id}`);
  reload();
}

/** A template id below 2 withdraws the sender's comment, so its counter goes down. */
export const commentCommand = (templateId: string): "sumar" | "restar" => {
  const n = Number.parseInt(templateId, 10);
  return Number.isFinite(n) && n < 2 ? "restar" : "sumar";
};

/**
 * Sends the chosen comment on another user's row: the exchange view shows its text at once
 * (`showOwn`), the comments counter moves, and the board is fetched again after the answer.
 */
export async function sendComment(
  templateId: string,
  row: BoardRow,
  comments: CounterSignal,
  showOwn: (text: string) => void,
  reload: () => void,
): Promise<void> {
  showOwn(messageText(row.templates, templateId));
  comments.send(row.username, commentCommand(templateId));
  await sendServerRequest("setComment", row.id, templateId);
  reload();
}

/** The owner's reply to one commenter of the row `rowId`; the reply view shows it at once. */
export async function sendReply(
  rowId: string,
  replyId: string,
  replies: readonly PredefinedMessage[],
  showReply: (text: string) => void,
  commenter: string,
): Promise<void> {
  showReply(messageText(replies, replyId));
  await sendServerRequest("setRespuesta", rowId, replyId, commenter);
}
