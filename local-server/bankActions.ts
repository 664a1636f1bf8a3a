import { type ActionHandler, badRequest, field, jsonReply, signedInAccount, signIn } from "./actionTypes";

// Question banks of an account: sign-in ("getSimuladores"), the bank description and its data
// version. The banks an account owns are on the account (the demo account owns the sample bank).

const WRONG_CREDENTIALS = {
  titleAlert: "DATOS INCORRECTOS",
  msj: "El usuario o la contraseña no son correctos.",
};

const starList = (text: string): string[] => (text === "" ? [] : text.split("*"));

/**
 * Sign-in with the account's access data. `value` lists the banks the device already has
 * (their identifiers joined by "*", `value2` their server identifiers): when the account owns
 * none beyond those, the answer is "ERROR" with the tag "CHECK"; otherwise "OK" with the
 * descriptions of all the account's banks.
 */
export const getSimuladores: ActionHandler = (request) => {
  const result = signIn(request);
  if ("waitMs" in result) {
    const seconds = Math.ceil(result.waitMs / 1000);
    return jsonReply(
      [
        {
          result: "ERROR",
          titleAlert: "DEMASIADOS INTENTOS",
          msj: `Demasiados intentos fallidos. Espere ${seconds} s y vuelva a intentarlo.`,
          username: "",
          userid: "",
          email: "",
          data: [],
        },
      ],
      "backing-off",
    );
  }
  if (!("account" in result)) {
    return jsonReply(
      [{ result: "ERROR", ...WRONG_CREDENTIALS, username: "", userid: "", email: "", data: [] }],
      "not-signed-in",
    );
  }
  const account = result.account;
  const installed = starList(field(request, "value"));
  if (installed.length !== starList(field(request, "value2")).length) return badRequest();
  const who = { username: account.userName, userid: account.userId, email: account.email };
  const banks = account.banks;
  if (banks.every((bank) => installed.includes(bank.code))) {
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
  return jsonReply([
    {
      result: "OK",
      titleAlert: "SIMULADORES ACTIVADOS",
      msj: `Se han activado en su equipo los simuladores de su cuenta (${banks.length}). Presione el ícono de un simulador para empezar.`,
      ...who,
      data: banks.map((bank) => bank.description()),
    },
  ]);
};

/**
 * The description of one bank of the account: `value` is its server identifier and
 * `bancoPreguntasSorce` its identifier; both must name the same bank of the account.
 * The description comes as the one element of `data`, as "getSimuladores" hands it out.
 */
export const getInfoDataSimulador: ActionHandler = (request) => {
  const account = signedInAccount(request);
  if (!account) return jsonReply([{ result: "ERROR", ...WRONG_CREDENTIALS, data: [] }], "not-signed-in");
  const actid = field(request, "value");
  const code = field(request, "bancoPreguntasSorce");
  const bank = account.banks.find((b) => b.actid === actid && b.code === code);
  if (!bank) {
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
  }
  return jsonReply([{ result: "OK", titleAlert: "", msj: "", data: [bank.description()] }]);
};

/**
 * The current data version of one bank of the account (`value2` its server identifier): the
 * bank's own `versiondb`, or the `dbVersion` setting, which offers an update. A `result` other
 * than "OK" makes the client keep its data as it is.
 */
export const verificaVersionDB: ActionHandler = (request) => {
  const account = signedInAccount(request);
  const bank = account?.banks.find((b) => b.actid === field(request, "value2"));
  if (!bank) {
    const outcome = account ? "unknown-bank" : "not-signed-in";
    return jsonReply([{ result: "ERROR", dbVersion: "", novedades: "" }], outcome);
  }
  const { dbVersion, dbNovedades } = request.state.settings;
  return jsonReply([
    { result: "OK", dbVersion: dbVersion === "" ? bank.dataVersion : dbVersion, novedades: dbNovedades },
  ]);
};
