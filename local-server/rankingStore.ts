import { randomBytes } from "node:crypto";
import { mkdir, readdir, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { writeFileAtomic } from "./dataFolder";
import { isPlainName } from "./safePath";

// The mock-exam ranking, kept in the data folder outside the public archive:
//   ranking/<bank>/<user>.json   [ record, … ]   one record per day: that day's best
// Every file is written whole (atomically) and the writes of one file run one after the other,
// so two posts that arrive together never lose one another.

export interface RankingLike {
  user: string;
  fecha: string;
}

export interface RankingComment {
  user: string;
  tmpid: string;
  fechaTmp: string;
  rptaid: string;
  fechaRpta: string;
}

export interface RankingRecord {
  /** 12 hex digits; the value of "setLike", "setComment" and "setRespuesta". */
  id: string;
  /** YYYY-MM-DD and HH:MM:SS on the server's clock. */
  date: string;
  time: string;
  nota: string;
  timer: string;
  device: string;
  preguntasIds: string;
  malasIds: string;
  likes: RankingLike[];
  comentarios: RankingComment[];
}

const two = (n: number): string => String(n).padStart(2, "0");
export const dayText = (at: Date): string =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
export const timeText = (at: Date): string =>
  `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
/** "YYYY-MM-DD HH:MM:SS", the form of the likes' and comments' dates. */
export const stampText = (at: Date): string => `${dayText(at)} ${timeText(at)}`;

export const newRecordId = (): string => randomBytes(6).toString("hex");

/** The server's clock: the real one, or one set by the control API that runs on from the moment given. */
export class ServerClock {
  private offsetMs = 0;
  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }
  /** null goes back to the real clock. */
  set(at: Date | null): void {
    this.offsetMs = at === null ? 0 : at.getTime() - Date.now();
  }
}

const WHOLE = /^\d+$/;
const isRecordValue = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const texts = (v: Record<string, unknown>, keys: readonly string[]): boolean =>
  keys.every((k) => typeof v[k] === "string");

/** A stored or posted record, checked; undefined when it is not one. */
export function parseRankingRecord(value: unknown): RankingRecord | undefined {
  if (!isRecordValue(value)) return undefined;
  const keys = ["id", "date", "time", "nota", "timer", "device", "preguntasIds", "malasIds"] as const;
  if (!texts(value, keys)) return undefined;
  if (!/^[0-9a-f]{12}$/.test(value.id as string)) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value.date as string) || !/^\d{2}:\d{2}:\d{2}$/.test(value.time as string))
    return undefined;
  if (!WHOLE.test(value.nota as string) || !WHOLE.test(value.timer as string)) return undefined;
  const likes = value.likes ?? [];
  const comments = value.comentarios ?? [];
  if (!Array.isArray(likes) || !Array.isArray(comments)) return undefined;
  if (!likes.every((l) => isRecordValue(l) && texts(l, ["user", "fecha"]))) return undefined;
  const commentKeys = ["user", "tmpid", "fechaTmp", "rptaid", "fechaRpta"];
  if (!comments.every((c) => isRecordValue(c) && texts(c, commentKeys))) return undefined;
  return {
    id: value.id as string,
    date: value.date as string,
    time: value.time as string,
    nota: value.nota as string,
    timer: value.timer as string,
    device: value.device as string,
    preguntasIds: value.preguntasIds as string,
    malasIds: value.malasIds as string,
    likes: likes.map((l) => ({ user: l.user as string, fecha: l.fecha as string })),
    comentarios: comments.map((c) => ({
      user: c.user as string,
      tmpid: c.tmpid as string,
      fechaTmp: c.fechaTmp as string,
      rptaid: c.rptaid as string,
      fechaRpta: c.fechaRpta as string,
    })),
  };
}

/** More right answers first, then less time, then the earlier one. */
export function compareResults(a: RankingRecord, b: RankingRecord): number {
  return (
    Number(b.nota) - Number(a.nota) ||
    Number(a.timer) - Number(b.timer) ||
    `${a.date} ${a.time}`.localeCompare(`${b.date} ${b.time}`)
  );
}

export type RankingPeriod = "dia" | "mes" | "year";

/** Whether a record's day falls in the period around `today` ("YYYY-MM-DD"). */
export function inPeriod(record: RankingRecord, period: RankingPeriod, today: string): boolean {
  const length = period === "dia" ? 10 : period === "mes" ? 7 : 4;
  return record.date.slice(0, length) === today.slice(0, length);
}

/** One user's records, as stored. */
export interface UserRecords {
  user: string;
  records: RankingRecord[];
}

export class RankingStore {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly dataDir: string) {}

  private bankDir(bank: string): string {
    if (!isPlainName(bank)) throw new Error(`not a bank name: ${bank}`);
    return join(this.dataDir, "ranking", bank);
  }

  private file(bank: string, user: string): string {
    if (!isPlainName(user)) throw new Error(`not a user name: ${user}`);
    return join(this.bankDir(bank), `${user}.json`);
  }

  /** Runs `work` after every earlier piece of work on the same file. */
  private queued<T>(path: string, work: () => Promise<T>): Promise<T> {
    const before = this.queues.get(path) ?? Promise.resolve();
    const next = before.then(work, work);
    const settled = next.catch(() => undefined);
    this.queues.set(path, settled);
    void settled.then(() => {
      if (this.queues.get(path) === settled) this.queues.delete(path);
    });
    return next;
  }

  private async readFileRecords(path: string): Promise<RankingRecord[]> {
    let text: string;
    try {
      text = await readFile(path, "utf8");
    } catch {
      return [];
    }
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map(parseRankingRecord).filter((r): r is RankingRecord => r !== undefined);
    } catch {
      return [];
    }
  }

  /** Every user of the bank with a file, with their records. */
  async bankRecords(bank: string): Promise<UserRecords[]> {
    let names: string[];
    try {
      names = await readdir(this.bankDir(bank));
    } catch {
      return [];
    }
    const users = names.filter((n) => n.endsWith(".json")).map((n) => n.slice(0, -".json".length));
    const out: UserRecords[] = [];
    for (const user of users.sort()) {
      if (!isPlainName(user)) continue;
      const path = this.file(bank, user);
      out.push({ user, records: await this.queued(path, () => this.readFileRecords(path)) });
    }
    return out;
  }

  /** Whether the bank has any ranking file at all. */
  async hasRanking(bank: string): Promise<boolean> {
    return (await this.bankRecords(bank)).length > 0;
  }

  /** Changes one user's records under the file's queue; `change` returns the new list, or undefined to keep it. */
  async update<T>(
    bank: string,
    user: string,
    change: (records: RankingRecord[]) => { records?: RankingRecord[]; result: T },
  ): Promise<T> {
    const path = this.file(bank, user);
    return this.queued(path, async () => {
      const { records, result } = change(await this.readFileRecords(path));
      if (records !== undefined) await writeFileAtomic(path, `${JSON.stringify(records)}\n`);
      return result;
    });
  }

  /** The record with this id and its owner, looked up in the bank's files. */
  async findRecord(bank: string, id: string): Promise<{ user: string; record: RankingRecord } | undefined> {
    for (const { user, records } of await this.bankRecords(bank)) {
      const record = records.find((r) => r.id === id);
      if (record) return { user, record };
    }
    return undefined;
  }

  /** Replaces every record of the bank (control API, seeds). */
  async replaceBank(bank: string, users: readonly UserRecords[]): Promise<void> {
    const dir = this.bankDir(bank);
    for (const { user } of users) this.file(bank, user);
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
    for (const { user, records } of users) {
      const path = this.file(bank, user);
      await this.queued(path, () => writeFileAtomic(path, `${JSON.stringify(records)}\n`));
    }
  }
}
