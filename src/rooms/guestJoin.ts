/**
 * The guest's way into a chosen room: the password of a private room, then the room's
 * questions looked up in the own bank, then the join with those found.
 */
import { appState } from "../core/appState";
import { showMessageDialog } from "../core/dialogs";
import { readTopicFile } from "../quiz/personalLists";
import { type QuestionRecord, questionId } from "../quiz/questionRecord";
import type { GuestRoomModel } from "./guestRoomModel";
import { entryText } from "./roomList";
import type { RoomListEntry } from "./roomMessages";

export interface GuestJoinDeps {
  /** The password dialog of a private room: true only for the right password. */
  askPassword(roomPassword: string, roomId: string): Promise<boolean | null | undefined>;
  /** For each id, in order, the first own question with it; ids not found are skipped. */
  findQuestions(ids: readonly string[], topicList: readonly string[]): Promise<QuestionRecord[]>;
  pause(ms: number): Promise<void>;
}

/** Looks the ids up in the question files of the topics, in the ids' order. */
export async function findQuestionsByIds(
  ids: readonly string[],
  topicList: readonly string[],
): Promise<QuestionRecord[]> {
  const byId = new Map<string, QuestionRecord>();
  for (const topic of topicList) {
    for (const q of await readTopicFile(topic)) {
      const id = questionId(q);
      if (!byId.has(id)) byId.set(id, q);
    }
  }
  return ids.flatMap((id) => {
    const q = byId.get(id);
    return q ? [q] : [];
  });
}

export const defaultGuestJoinDeps: Omit<GuestJoinDeps, "askPassword"> = {
  findQuestions: findQuestionsByIds,
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const quoted = (text: string): string => `" ${text} "`;

/** Some of a room's questions are not in the own bank: the join goes on with the others. */
export function partialMatchWarning(entry: RoomListEntry, found: number): string {
  const t = (key: string) => entryText(entry, key);
  return (
    `La partida de preguntas de [ ${t("roomID")} ] fue creada con ${t("roomQPreguntas")} preguntas, sin embargo sólo ${found} de ellas son coincidentes con su Banco de Preguntas.` +
    `\n\nTenga en cuenta que su Banco de Preguntas (${appState.currentBankName}) es para: ${quoted(appState.targetLabel)}` +
    `, y la partida a la cual quiere acceder (Simulador: ${t("roomBPSFullName")}) es para: ${quoted(t("roomAccesoPara"))}` +
    "\n\nPresione OK para continuar..."
  );
}

/** None of a room's questions is in the own bank. */
export function noMatchWarning(entry: RoomListEntry): string {
  const t = (key: string) => entryText(entry, key);
  return (
    "No se han encontrado preguntas coincidentes con su Banco de Preguntas." +
    `\n\nTenga en cuenta que su Banco de Preguntas (${appState.currentBankName}) es para:\n${quoted(appState.targetLabel)}` +
    `\n\n...Y la partida a la cual quiere acceder (Simulador: ${t("roomBPSFullName")}) es para:\n${quoted(t("roomAccesoPara"))}`
  );
}

/** Matches the room's questions with the own bank and joins it with those found. */
export async function prepareJoin(
  model: GuestRoomModel,
  entry: RoomListEntry,
  deps: Pick<GuestJoinDeps, "findQuestions"> = defaultGuestJoinDeps,
): Promise<void> {
  model.forgetJoin();
  const ids = entryText(entry, "roomPreguntasIDs").split(",");
  const found = await deps.findQuestions(ids, model.topicList);
  if (!model.screenOpen) return;
  if (found.length === 0) {
    model.showNoMatch();
    await showMessageDialog("ADVERTENCIA", noMatchWarning(entry));
    return;
  }
  if (String(found.length) !== entryText(entry, "roomQPreguntas"))
    await showMessageDialog("ADVERTENCIA", partialMatchWarning(entry, found.length));
  if (!model.screenOpen) return;
  model.joinRoom(entry, found);
}

/** A tap on a room's card. */
export async function chooseRoom(
  model: GuestRoomModel,
  entry: RoomListEntry,
  deps: GuestJoinDeps,
): Promise<void> {
  if (entryText(entry, "roomType") === "privada") {
    const accepted = await deps.askPassword(entryText(entry, "roomPassword"), entryText(entry, "roomID"));
    if (accepted !== true) return;
  }
  if (!model.screenOpen) return;
  model.showPreparing();
  await deps.pause(300);
  if (!model.screenOpen) return;
  await prepareJoin(model, entry, deps);
}
