/*
 * Checks the texts of two kinds of message and answers each with a one-element JSON array of
 * result and msj; a refusal also passes "refused" as the second argument of jsonReply.
 */
import { type ActionHandler, type ActionReply, field, jsonReply } from "./actionTypes";

// Comments on a question and messages to the maker; the request log keeps them.

const MIN_TEXT_LENGTH = 3;

function refused(msj: string): ActionReply {
  return jsonReply([{ result: "ERROR", msj }], "refused");
}

export const sendComentario: ActionHandler = (request) => {
  // Trimming comes before counting, so " ab " has 2 characters and is refused, while "abc" just
  // passes.
  if (field(request, "value").trim().length < MIN_TEXT_LENGTH) {
    return refused("El comentario debe tener al menos 3 caracteres.");
  }
  if (field(request, "value2").trim() === "") return refused("No se indicó la pregunta comentada.");
  return jsonReply([{ result: "OK", msj: "Gracias, hemos recibido su comentario sobre la pregunta." }]);
};

export const sendComentario2: ActionHandler = (request) => {
  if (field(request, "value").trim().length < MIN_TEXT_LENGTH) {
    return refused("El mensaje debe tener al menos 3 caracteres.");
  }
  return jsonReply([{ result: "OK", msj: "Su mensaje ha sido enviado. Gracias por escribirnos." }]);
};
