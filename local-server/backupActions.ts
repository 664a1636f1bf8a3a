import { type ActionHandler, field, signedInAccount, textReply } from "./actionTypes";

// Backups. The server does not keep them yet and says so, rather than report a success the file
// archive could not honour.

/** Asked before a backup: any text but "" and "ERROR" means connected. */
export const estadoConexion: ActionHandler = () => textReply("OK");

export const uploadBackup: ActionHandler = (request) => {
  const account = signedInAccount(request);
  if (!account) return textReply("ERROR%El usuario o la contraseña no son correctos.", "not-signed-in");
  if (field(request, "value2") !== account.userName)
    return textReply("ERROR%La copia no es de este usuario.", "refused");
  return textReply("ERROR%Este servidor todavía no guarda copias de seguridad.", "not-stored");
};
