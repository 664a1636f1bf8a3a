/** The descriptions a room's requests carry: the host's `RoomInfo`, the guest's `ClientInfo`. */

import { appState } from "../core/appState";
import { photoNameFile } from "../core/documents/appFiles";
import { fileExists, readJsonFile } from "../core/documents/files";
import { formatDate } from "../core/formatDate";
import { type QuestionRecord, questionId } from "../quiz/questionRecord";
import { type ClientInfo, questionIdsText, type RoomInfo, type RoomType } from "./roomMessages";

/** The user's profile photo file name from "/foto.txt"; the empty text without it. */
export async function ownPhotoName(): Promise<string> {
  const path = photoNameFile();
  if (!(await fileExists(path))) return "";
  return (await readJsonFile(path, false)).trim();
}

/** The open bank's access label and id, as rooms announce them. */
function bankAccess(): { label: string; id: string } {
  return { label: appState.targetLabel, id: appState.targetId !== "" ? appState.targetId : "0" };
}

export interface RoomSetup {
  /** The trimmed password of a private room; "" for a public one. */
  password: string;
  topicList: readonly string[];
  questions: readonly QuestionRecord[];
  roomType: RoomType;
}

export async function buildRoomInfo(setup: RoomSetup): Promise<RoomInfo> {
  const access = bankAccess();
  return {
    roomPassword: setup.roomType === "publica" ? "" : setup.password,
    roomQtemas: setup.topicList.length,
    roomQPreguntas: setup.questions.length,
    roomPreguntasIDs: questionIdsText(setup.questions.map(questionId)),
    roomAccesoPara: access.label,
    roomIdAccesoPara: access.id,
    roomEquipo: appState.deviceName,
    roomModelo: appState.deviceModel,
    roomMarca: appState.deviceManufacturer,
    roomFecha: formatDate("fulldatetime"),
    roomBPS: appState.currentBankName,
    roomBPSFullName: appState.bankFullName,
    roomImgName: await ownPhotoName(),
    roomType: setup.roomType,
  };
}

export async function buildClientInfo(): Promise<ClientInfo> {
  const access = bankAccess();
  return {
    clientAccesoPara: access.label,
    clientIdAccesoPara: access.id,
    clientEquipo: appState.deviceName,
    clientModelo: appState.deviceModel,
    clientMarca: appState.deviceManufacturer,
    clientFecha: formatDate("fulldatetime"),
    clientBPS: appState.currentBankName,
    clientBPSFullName: appState.bankFullName,
    clientImgName: await ownPhotoName(),
  };
}
