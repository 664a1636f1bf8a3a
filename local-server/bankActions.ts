import type { Account } from "./accounts";
import { type ActionHandler, badRequest, field, jsonReply, signedInAccount } from "./actionTypes";

// Question banks of an account: sign-in ("getSimuladores"), the bank description and its data
// version. No bank is published yet; the sample bank is added to `banksOf`.

/** A bank description as "getSimuladores" hands it out (its fields enciphered with the data key). */
export type BankDescription = Readonly<Record<string, string>>;

function banksOf(_account: Account): readonly BankDescription[] {
  return [];
}

const WRONG_CREDENTIALS = {
  titleAlert: "DATOS INCORRECTOS",
  msj: "El usuario o la contraseña no son correctos.",
};

const starList = (text: string): string[] => (text === "" ? [] : text.split("*"));

export const getSimuladores: ActionHandler = (request) => {
  const account = signedInAccount(request);
  if (!account) {
    return jsonReply(
      [{ result: "ERROR", ...WRONG_CREDENTIALS, username: "", userid: "", email: "", data: [] }],
      "not-signed-in",
    );
  }
  if (starList(field(request, "value")).length !== starList(field(request, "value2")).length)
    return badRequest();
  const who = { username: account.userName, userid: account.userId, email: account.email };
  const banks = banksOf(account);
  if (banks.length === 0) {
    return jsonReply(
      [
        {
          result: "ERROR",
          tag: "CHECK",
          titleAlert: "SIN SIMULADORES NUEVOS",
          msj: "Su cuenta no tiene simuladores nuevos para instalar.",
          ...who,
          data: [],
        },
      ],
      "no-new-banks",
    );
  }
  return jsonReply([{ result: "OK", titleAlert: "", msj: "", ...who, data: banks }]);
};

export const getInfoDataSimulador: ActionHandler = (request) => {
  if (!signedInAccount(request))
    return jsonReply([{ result: "ERROR", ...WRONG_CREDENTIALS, data: [] }], "not-signed-in");
  return jsonReply(
    [
      {
        result: "ERROR",
        titleAlert: "SIMULADOR NO ENCONTRADO",
        msj: "El simulador solicitado no pertenece a su cuenta.",
        data: [],
      },
    ],
    "unknown-bank",
  );
};

/** A `result` other than "OK" makes the client keep its data as it is. */
export const verificaVersionDB: ActionHandler = (request) => {
  const outcome = signedInAccount(request) ? "unknown-bank" : "not-signed-in";
  return jsonReply([{ result: "ERROR", dbVersion: "", novedades: "" }], outcome);
};
