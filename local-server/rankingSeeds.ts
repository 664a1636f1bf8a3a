import { join } from "node:path";
import { writeFileAtomic } from "./dataFolder";
import { encodePng } from "./png";
import {
  dayText,
  newRecordId,
  type RankingRecord,
  type RankingStore,
  stampText,
  timeText,
} from "./rankingStore";

// A bank without any ranking starts with two made-up candidates of today, one with a published
// photo, so that a board is never empty on a fresh server.

export const SEEDED_USERS = ["lucia_mv", "pedro_ga"] as const;
const PHOTO = "foto_lucia.png";

/** A round face on a coloured square, drawn here so nothing is copied from elsewhere. */
function facePicture(side: number): Buffer {
  const rgba = new Uint8Array(side * side * 4);
  const c = side / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const at = (y * side + x) * 4;
      const head = (x - c) ** 2 + (y - side * 0.4) ** 2 < (side * 0.2) ** 2;
      const body = (x - c) ** 2 + (y - side * 1.05) ** 2 < (side * 0.42) ** 2;
      const [r, g, b] = head || body ? [255, 224, 178] : [0, 137, 123];
      rgba.set([r, g, b, 255], at);
    }
  }
  return encodePng(side, side, rgba);
}

/** Spread `count` ids of the bank over its whole list, so every topic takes part. */
function pickIds(ids: readonly string[], count: number, offset: number): string[] {
  if (ids.length === 0) return [];
  const n = Math.min(count, ids.length);
  const step = ids.length / n;
  return Array.from({ length: n }, (_, k) => ids[Math.floor(k * step + offset) % ids.length] ?? "");
}

/** Seeds the bank's ranking when it has none; completes with whether it did. */
export async function seedRanking(
  store: RankingStore,
  dataDir: string,
  bank: string,
  questionIds: readonly string[],
  at: Date,
): Promise<boolean> {
  if (await store.hasRanking(bank)) return false;
  const folder = join(dataDir, "archivos", SEEDED_USERS[0], "SIMULADOR");
  const picture = facePicture(96);
  await writeFileAtomic(join(folder, PHOTO), picture);
  await writeFileAtomic(join(folder, `thumb_${PHOTO}`), picture);
  await writeFileAtomic(join(folder, "foto.txt"), PHOTO);

  const earlier = (minutes: number) => new Date(at.getTime() - minutes * 60_000);
  const record = (
    offset: number,
    nota: number,
    wrong: number,
    timer: number,
    minutes: number,
  ): RankingRecord => {
    const ids = pickIds(questionIds, 38, offset);
    return {
      id: newRecordId(),
      date: dayText(at),
      time: timeText(earlier(minutes)),
      nota: String(Math.min(nota, ids.length)),
      timer: String(timer),
      device: offset === 0 ? "movil" : "computadora",
      preguntasIds: ids.join(","),
      malasIds: ids.slice(ids.length - Math.min(wrong, Math.max(0, ids.length - nota))).join(","),
      likes: [],
      comentarios: [],
    };
  };
  const lucia = record(0, 31, 5, 3125, 90);
  const pedro = record(1, 24, 11, 4410, 60);
  lucia.likes.push({ user: SEEDED_USERS[1], fecha: stampText(earlier(50)) });
  lucia.comentarios.push({
    user: SEEDED_USERS[1],
    tmpid: "2",
    fechaTmp: stampText(earlier(50)),
    rptaid: "1",
    fechaRpta: stampText(earlier(40)),
  });
  await store.replaceBank(bank, [
    { user: SEEDED_USERS[0], records: [lucia] },
    { user: SEEDED_USERS[1], records: [pedro] },
  ]);
  return true;
}
