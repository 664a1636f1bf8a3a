import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Account, OwnedBank } from "./accounts";
import {
  type ActionHandler,
  type ActionReply,
  type ActionRequest,
  badRequest,
  field,
  jsonReply,
  signedInAccount,
  textReply,
} from "./actionTypes";
import {
  compareResults,
  dayText,
  inPeriod,
  newRecordId,
  type RankingPeriod,
  type RankingRecord,
  stampText,
  timeText,
} from "./rankingStore";
import { isPlainName } from "./safePath";

// Mock-exam ranking: scores posted after a mock exam, the board of a period, and the likes,
// comments and replies on its rows. Every right is checked here, not only by which buttons the
// app shows: a refusal answers "ERROR" (the request log keeps why) and stores nothing.

/** The comments others may send a row's owner; "1" withdraws the sender's comment. */
export const TEMPLATES = [
  { id: "1", msg: "(Retirar mi mensaje)" },
  { id: "2", msg: "¡Felicidades! :clap:" },
  { id: "3", msg: "¡Excelente nota! :trophy:" },
  { id: "4", msg: "¡Sigue así! :muscle:" },
  { id: "5", msg: "¡Buen tiempo! :rocket:" },
] as const;

/** The replies a row's owner may send back to a commenter. */
export const REPLIES = [
  { id: "1", msg: "¡Gracias! :blush:" },
  { id: "2", msg: "¡Muchas gracias, igualmente! :smile:" },
  { id: "3", msg: "¡Ánimo con el examen! :books:" },
] as const;

const WITHDRAW = "1";
const refused = (why: string): ActionReply => textReply("ERROR", why);

const WHOLE_NUMBER = /^\d+$/;
const idList = (text: string): string[] | undefined => {
  if (text === "") return [];
  const ids = text.split(",");
  return ids.every((id) => id !== "" && id.trim() === id) ? ids : undefined;
};

/** The signed-in account and the bank of the form (`bancoPreguntasSorce`), when the account owns it. */
function accountAndBank(request: ActionRequest): { account: Account; bank: OwnedBank } | ActionReply {
  const account = signedInAccount(request);
  if (!account) return refused("not-signed-in");
  const code = field(request, "bancoPreguntasSorce");
  const bank = account.banks.find((b) => b.code === code);
  if (!bank) return refused("bank-not-owned");
  return { account, bank };
}

/** A score is better with more right answers, then with less time. */
const better = (
  a: Pick<RankingRecord, "nota" | "timer">,
  b: Pick<RankingRecord, "nota" | "timer">,
): boolean =>
  Number(a.nota) > Number(b.nota) || (Number(a.nota) === Number(b.nota) && Number(a.timer) < Number(b.timer));

export const sendDataSimulacro: ActionHandler = async (request) => {
  const points = field(request, "value");
  const seconds = field(request, "value2");
  const all = idList(field(request, "value3"));
  const wrong = idList(field(request, "value4"));
  if (!WHOLE_NUMBER.test(points) || !WHOLE_NUMBER.test(seconds) || !all || !wrong || all.length === 0) {
    return badRequest();
  }
  const asked = new Set(all);
  if (asked.size !== all.length || Number(points) > all.length || wrong.some((id) => !asked.has(id))) {
    return badRequest();
  }
  if (Number(points) + wrong.length > all.length) return badRequest("more-answers-than-questions");
  const who = accountAndBank(request);
  if ("status" in who) return who;
  const known = who.bank.questionIds;
  if (known && all.some((id) => !known.has(id))) return badRequest("unknown-question");

  const at = request.state.clock.now();
  const posted = {
    date: dayText(at),
    time: timeText(at),
    nota: String(Number(points)),
    timer: String(Number(seconds)),
    device: field(request, "dispositivo"),
    preguntasIds: all.join(","),
    malasIds: wrong.join(","),
  };
  const kept = await request.state.ranking.update(who.bank.code, who.account.userName, (records) => {
    const index = records.findIndex((r) => r.date === posted.date);
    const today = records[index];
    if (today === undefined) {
      return {
        records: [...records, { id: newRecordId(), ...posted, likes: [], comentarios: [] }],
        result: true,
      };
    }
    if (!better(posted, today)) return { result: false };
    // A better score of the same day keeps the row: its id, its likes and its comments.
    const next = records.slice();
    next[index] = { ...today, ...posted };
    return { records: next, result: true };
  });
  return textReply("OK", kept ? undefined : "not-better");
};

const PERIODS: ReadonlySet<string> = new Set(["dia", "mes", "year"]);

/** The file name of a user's published photo, "" without one ("logo.png" is the app's "no own photo"). */
async function photoName(dataDir: string, user: string): Promise<string> {
  if (!isPlainName(user)) return "";
  try {
    const name = (await readFile(join(dataDir, "archivos", user, "SIMULADOR", "foto.txt"), "utf8")).trim();
    return isPlainName(name) && name !== "logo.png" && name !== "imageHome.jpg" ? name : "";
  } catch {
    return "";
  }
}

async function photoBase64(dataDir: string, user: string, name: string): Promise<string> {
  if (name === "") return "";
  const folder = join(dataDir, "archivos", user, "SIMULADOR");
  for (const file of [`thumb_${name}`, name]) {
    try {
      return (await readFile(join(folder, file))).toString("base64");
    } catch {
      // the next one
    }
  }
  return "";
}

/** "[{}]" is the client's "no data" reply. */
export const getCuadroSimulacro: ActionHandler = async (request) => {
  const period = field(request, "value");
  if (!PERIODS.has(period)) return badRequest();
  const bank = field(request, "bancoPreguntasSorce");
  if (bank !== "" && !isPlainName(bank)) return badRequest();
  const { ranking, clock, dataDir } = request.state;
  const today = dayText(clock.now());
  const best: { user: string; record: RankingRecord }[] = [];
  for (const { user, records } of bank === "" ? [] : await ranking.bankRecords(bank)) {
    const inside = records.filter((r) => inPeriod(r, period as RankingPeriod, today)).sort(compareResults);
    if (inside[0]) best.push({ user, record: inside[0] });
  }
  if (best.length === 0) {
    return { status: 200, body: "[{}]", contentType: "application/json; charset=utf-8" };
  }
  best.sort((a, b) => compareResults(a.record, b.record));
  const photos = new Map<string, string>();
  const photoOf = async (user: string): Promise<string> => {
    let name = photos.get(user);
    if (name === undefined) {
      name = await photoName(dataDir, user);
      photos.set(user, name);
    }
    return name;
  };
  const rows = [];
  for (const { user, record } of best) {
    const imgName = await photoOf(user);
    const likes = [];
    for (const like of record.likes) likes.push({ ...like, img: await photoOf(like.user) });
    const comments = [];
    for (const comment of record.comentarios) comments.push({ ...comment, img: await photoOf(comment.user) });
    rows.push({
      id: record.id,
      username: user,
      nota: record.nota,
      timer: record.timer,
      date: record.date,
      time: record.time,
      device: record.device,
      imgBase64: await photoBase64(dataDir, user, imgName),
      imgName,
      preguntasIds: record.preguntasIds,
      malasIds: record.malasIds,
      likes: JSON.stringify(likes),
      comentarios: JSON.stringify(comments),
      templates: TEMPLATES,
      respuestas: REPLIES,
    });
  }
  return jsonReply(rows);
};

/**
 * The row the form's `value` names, in the form's bank, with the signed-in sender; refused
 * when the sender does not own the bank or the row is unknown.
 */
async function targetRow(
  request: ActionRequest,
): Promise<{ sender: string; bank: string; owner: string; record: RankingRecord } | ActionReply> {
  const who = accountAndBank(request);
  if ("status" in who) return who;
  const id = field(request, "value");
  if (!/^[0-9a-f]{12}$/.test(id)) return badRequest();
  const found = await request.state.ranking.findRecord(who.bank.code, id);
  if (!found) return refused("unknown-row");
  return { sender: who.account.userName, bank: who.bank.code, owner: found.user, record: found.record };
}

/** Applies `change` to the row's record in its owner's file; "ERROR" when the row went away meanwhile. */
async function changeRow(
  request: ActionRequest,
  bank: string,
  owner: string,
  id: string,
  change: (record: RankingRecord) => RankingRecord,
): Promise<ActionReply> {
  const done = await request.state.ranking.update(bank, owner, (records) => {
    const index = records.findIndex((r) => r.id === id);
    const record = records[index];
    if (record === undefined) return { result: false };
    const next = records.slice();
    next[index] = change(record);
    return { records: next, result: true };
  });
  return done ? textReply("OK") : refused("unknown-row");
}

const sameUser = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

export const setLike: ActionHandler = async (request) => {
  const change = field(request, "value2");
  if (change !== "add" && change !== "quit") return badRequest();
  const row = await targetRow(request);
  if ("status" in row) return row;
  if (sameUser(row.owner, row.sender)) return refused("own-row");
  const fecha = stampText(request.state.clock.now());
  return changeRow(request, row.bank, row.owner, row.record.id, (record) => {
    const others = record.likes.filter((l) => l.user !== row.sender);
    if (change === "quit") return { ...record, likes: others };
    // A second like keeps the first one's date.
    if (others.length !== record.likes.length) return record;
    return { ...record, likes: [...record.likes, { user: row.sender, fecha }] };
  });
};

export const setComment: ActionHandler = async (request) => {
  const templateId = field(request, "value2");
  if (!TEMPLATES.some((t) => t.id === templateId)) return badRequest("unknown-template");
  const row = await targetRow(request);
  if ("status" in row) return row;
  if (sameUser(row.owner, row.sender)) return refused("own-row");
  const fechaTmp = stampText(request.state.clock.now());
  return changeRow(request, row.bank, row.owner, row.record.id, (record) => {
    const others = record.comentarios.filter((c) => c.user !== row.sender);
    if (templateId === WITHDRAW) return { ...record, comentarios: others };
    // One comment per sender: a new one replaces the old and clears its reply.
    const comment = { user: row.sender, tmpid: templateId, fechaTmp, rptaid: "", fechaRpta: "" };
    return { ...record, comentarios: [...others, comment] };
  });
};

export const setRespuesta: ActionHandler = async (request) => {
  const replyId = field(request, "value2");
  if (!REPLIES.some((r) => r.id === replyId)) return badRequest("unknown-reply");
  const commenter = field(request, "value3");
  const row = await targetRow(request);
  if ("status" in row) return row;
  if (row.owner !== row.sender) return refused("not-the-owner");
  if (!row.record.comentarios.some((c) => c.user === commenter)) return refused("not-a-commenter");
  const fechaRpta = stampText(request.state.clock.now());
  return changeRow(request, row.bank, row.owner, row.record.id, (record) => ({
    ...record,
    comentarios: record.comentarios.map((c) =>
      c.user === commenter ? { ...c, rptaid: replyId, fechaRpta } : c,
    ),
  }));
};
