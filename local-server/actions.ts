import type { ActionHandler } from "./actionTypes";
import { getDataConnectIa, saveDataIa } from "./aiActions";
import { getAppVersion, getDataVeskaro, unusedAction, updateEstado } from "./appActions";
import { estadoConexion, uploadBackup } from "./backupActions";
import { getInfoDataSimulador, getSimuladores, verificaVersionDB } from "./bankActions";
import { sendComentario, sendComentario2 } from "./messageActions";
import { uploadImage } from "./photoUpload";
import { getCuadroSimulacro, sendDataSimulacro, setComment, setLike, setRespuesta } from "./rankingActions";

export const SCRIPTS = [
  "server1_pelmarq.php",
  "server2_pelmarq.php",
  "getCodigoActivacionMoviles.php",
] as const;
export type ScriptName = (typeof SCRIPTS)[number];
export const DEFAULT_SCRIPT: ScriptName = "getCodigoActivacionMoviles.php";

const SCRIPT_OF_ACTION: ReadonlyMap<string, ScriptName> = new Map([
  ["mostrarBotonAgregar", "server1_pelmarq.php"],
  ["getCuadroSimulacro", "server1_pelmarq.php"],
  ["setLike", "server1_pelmarq.php"],
  ["setComment", "server1_pelmarq.php"],
  ["setRespuesta", "server1_pelmarq.php"],
  ["getRef", "server1_pelmarq.php"],
  ["get_data_connect_ia", "server2_pelmarq.php"],
  ["save_data_ia", "server2_pelmarq.php"],
]);

/** The script an action belongs to: exact, case-sensitive name; every other word goes to the default script. */
export function scriptForAction(action: string): ScriptName {
  return SCRIPT_OF_ACTION.get(action) ?? DEFAULT_SCRIPT;
}

/** Actions that arrive as a multipart form instead of a URL-encoded one. */
export const MULTIPART_ACTIONS: ReadonlySet<string> = new Set(["uploadImage"]);

/** Every action the service answers. A new action is one more line here (its script follows from its name). */
export const ACTIONS: ReadonlyMap<string, ActionHandler> = new Map([
  // app start-up and home
  ["getAppVersion", getAppVersion],
  ["getDataVeskaro", getDataVeskaro],
  ["updateEstado", updateEstado],
  ["mostrarBotonAgregar", unusedAction],
  ["getRef", unusedAction],
  // questions and messages
  ["sendComentario", sendComentario],
  ["sendComentario2", sendComentario2],
  ["uploadImage", uploadImage],
  // question banks
  ["getSimuladores", getSimuladores],
  ["getInfoDataSimulador", getInfoDataSimulador],
  ["verificaVersionDB", verificaVersionDB],
  // mock-exam ranking
  ["sendDataSimulacro", sendDataSimulacro],
  ["getCuadroSimulacro", getCuadroSimulacro],
  ["setLike", setLike],
  ["setComment", setComment],
  ["setRespuesta", setRespuesta],
  // backups
  ["estadoConexion", estadoConexion],
  ["UploadBackup", uploadBackup],
  // AI questions
  ["get_data_connect_ia", getDataConnectIa],
  ["save_data_ia", saveDataIa],
]);
