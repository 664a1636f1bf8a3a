import {
  type ActionHandler,
  type ActionReply,
  badRequest,
  field,
  signedInAccount,
  textReply,
} from "./actionTypes";

// Mock-exam ranking. No scores are kept yet: the board is empty and every row id is unknown.

const NOT_SIGNED_IN = (): ActionReply => textReply("ERROR", "not-signed-in");
const UNKNOWN_ROW = (): ActionReply => textReply("ERROR", "unknown-row");

const WHOLE_NUMBER = /^\d+$/;
const idList = (text: string): string[] | undefined => {
  if (text === "") return [];
  const ids = text.split(",");
  return ids.every((id) => id !== "" && id.trim() === id) ? ids : undefined;
};

export const sendDataSimulacro: ActionHandler = (request) => {
  if (!signedInAccount(request)) return NOT_SIGNED_IN();
  const points = field(request, "value");
  const seconds = field(request, "value2");
  const all = idList(field(request, "value3"));
  const wrong = idList(field(request, "value4"));
  if (!WHOLE_NUMBER.test(points) || !WHOLE_NUMBER.test(seconds) || !all || !wrong || all.length === 0) {
    return badRequest();
  }
  const asked = new Set(all);
  if (Number(points) > all.length || wrong.some((id) => !asked.has(id))) return badRequest();
  return textReply("OK");
};

const PERIODS = new Set(["dia", "mes", "year"]);

/** "[{}]" is the client's "no data" reply. */
export const getCuadroSimulacro: ActionHandler = (request) => {
  if (!PERIODS.has(field(request, "value"))) return badRequest();
  return { status: 200, body: "[{}]", contentType: "application/json; charset=utf-8" };
};

export const setLike: ActionHandler = (request) => {
  if (!signedInAccount(request)) return NOT_SIGNED_IN();
  const change = field(request, "value2");
  if (field(request, "value") === "" || (change !== "add" && change !== "quit")) return badRequest();
  return UNKNOWN_ROW();
};

export const setComment: ActionHandler = (request) => {
  if (!signedInAccount(request)) return NOT_SIGNED_IN();
  if (field(request, "value") === "" || !WHOLE_NUMBER.test(field(request, "value2"))) return badRequest();
  return UNKNOWN_ROW();
};

export const setRespuesta: ActionHandler = (request) => {
  if (!signedInAccount(request)) return NOT_SIGNED_IN();
  if (field(request, "value") === "" || !WHOLE_NUMBER.test(field(request, "value2"))) return badRequest();
  return UNKNOWN_ROW();
};
