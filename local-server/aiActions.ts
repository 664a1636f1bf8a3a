import { type ActionHandler, field, jsonReply, signedInAccount, textReply } from "./actionTypes";

// AI-generated questions. The local server has no AI service yet, so it says so in the reply the
// client shows ("msg" of a "result" "ERROR").

export const getDataConnectIa: ActionHandler = (request) => {
  if (!signedInAccount(request)) {
    return jsonReply(
      [{ result: "ERROR", msg: "El usuario o la contraseña no son correctos." }],
      "not-signed-in",
    );
  }
  if (field(request, "value") === "" || field(request, "value2") === "") {
    return jsonReply([{ result: "ERROR", msg: "Faltan datos del artículo." }], "refused");
  }
  return jsonReply(
    [{ result: "ERROR", msg: "El servicio de preguntas con IA no está disponible en este servidor." }],
    "no-ai-service",
  );
};

export const saveDataIa: ActionHandler = (request) => {
  if (!signedInAccount(request)) return textReply("ERROR", "not-signed-in");
  return textReply("ERROR", "not-stored");
};
