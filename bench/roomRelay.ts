// Figures of the room service's relay, with the service in another process: 500 rooms of two
// players, each player saving once a second for 20 s (the time from a save to its arrival at
// the other player), the same while another client floods the service with valid frames as
// fast as it can (from a third process, one socket after the other as each is closed), then
// 1,000 saves at once (the time until the last one has arrived). Counts saves lost or
// delivered to a player outside the sender's room. Prints figures; never fails on time.
//   node node_modules/tsx/dist/cli.mjs bench/roomRelay.ts [--rooms 500] [--seconds 20] [--flood-seconds 10]
import { spawn } from "node:child_process";
import { once } from "node:events";
import { createInterface } from "node:readline";
import { WebSocket } from "ws";
import { createRoomFrame, joinRoomFrame } from "../local-server/roomTestClient";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at > 0 ? Number(process.argv[at + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const ROOMS = option("--rooms", 500);
const SECONDS = option("--seconds", 20);
const FLOOD_SECONDS = option("--flood-seconds", 10);
const IDS = Array.from({ length: 10 }, (_, i) => String(7011 + i));

interface Player {
  name: string;
  host: string;
  opponent: string;
  ws: WebSocket;
  /** Saves of the opponent still on their way: sequence → time sent. */
  waiting: Map<number, number>;
}

const latencies: number[] = [];
let misrouted = 0;
let seq = 0;
/** Every save sent, by sequence: its sender. */
const sentBy = new Map<number, string>();
let lastArrival = 0;

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const ms = (n: number) => `${n.toFixed(2)} ms`;

function connect(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
  });
}

function nextFrame(ws: WebSocket, cmd: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const on = (data: WebSocket.RawData) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      if (frame.cmd !== cmd) return;
      ws.off("message", on);
      resolve(frame);
    };
    ws.on("message", on);
  });
}

function listen(player: Player): void {
  player.ws.on("message", (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>;
    if (frame.cmd !== "send_cmd_at_room" || frame.run !== "save_data_ws") return;
    const sender = String(frame.message);
    const records = (frame.values as { arrayListAlterSeleccionado?: { preguntaid?: string }[] })
      ?.arrayListAlterSeleccionado;
    const n = Number(records?.[0]?.preguntaid?.slice(1));
    if (sentBy.get(n) !== sender || (sender !== player.name && sender !== player.opponent)) {
      misrouted++;
      return;
    }
    if (sender !== player.opponent) return; // the sender's own copy
    const at = player.waiting.get(n);
    if (at === undefined) return;
    player.waiting.delete(n);
    const now = performance.now();
    latencies.push(now - at);
    lastArrival = Math.max(lastArrival, now);
  });
}

function save(player: Player, byName: Map<string, Player>): void {
  const n = ++seq;
  sentBy.set(n, player.name);
  const other = byName.get(player.opponent);
  other?.waiting.set(n, performance.now());
  const isHost = player.name === player.host;
  player.ws.send(
    JSON.stringify({
      meta: "send_cmd_at_room",
      run: "save_data_ws",
      values: {
        index: n % IDS.length,
        puntos: 0,
        arrayListAlterSeleccionado: [{ preguntaid: `s${n}`, resultado: "bien", letterSelected: "A" }],
      },
      roomID: player.host,
      clientID: isHost ? player.opponent : player.name,
      message: player.name,
    }),
  );
}

/** The flooding client (in its own process, so its loop does not slow the players' one). */
async function flood(url: string, seconds: number): Promise<void> {
  const until = performance.now() + seconds * 1000;
  const name = "flooder";
  const frame = JSON.stringify({ meta: "check_connection", roomID: name, clientID: name, message: null });
  let sockets = 0;
  let frames = 0;
  while (performance.now() < until) {
    const ws = await connect(url);
    sockets++;
    ws.on("error", () => undefined);
    ws.send(
      JSON.stringify({ meta: "show_all_rooms", roomID: name, clientID: name, message: null, clientBPS: "" }),
    );
    await new Promise<void>((resolve) => {
      ws.once("close", () => resolve());
      const burst = (): void => {
        if (ws.readyState !== WebSocket.OPEN) return;
        if (performance.now() >= until) {
          ws.terminate();
          return;
        }
        for (let i = 0; i < 500 && ws.bufferedAmount < 1024 * 1024; i++) {
          ws.send(frame);
          frames++;
        }
        setImmediate(burst);
      };
      burst();
    });
  }
  console.log(JSON.stringify({ sockets, frames }));
}

function relayFigures(): string {
  const sorted = [...latencies].sort((a, b) => a - b);
  return `relay median ${ms(quantile(sorted, 0.5))}, p99 ${ms(quantile(sorted, 0.99))}, max ${ms(sorted.at(-1) ?? 0)}`;
}

/** Each player saves once a second, at its own moment of the second, for `seconds`. */
async function steady(players: Player[], byName: Map<string, Player>, seconds: number): Promise<number> {
  const before = seq;
  const timers = players.map((p, i) => {
    const offset = (i * 997) % 1000;
    let interval: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      save(p, byName);
      interval = setInterval(() => save(p, byName), 1000);
    }, offset);
    return () => {
      clearTimeout(start);
      if (interval) clearInterval(interval);
    };
  });
  await new Promise((r) => setTimeout(r, seconds * 1000));
  for (const stop of timers) stop();
  await new Promise((r) => setTimeout(r, 500));
  return seq - before;
}

async function main(): Promise<void> {
  const floodAt = process.argv.indexOf("--flooder");
  if (floodAt > 0) {
    await flood(process.argv[floodAt + 1] ?? "", FLOOD_SECONDS);
    return;
  }
  const child = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "bench/roomServiceProcess.ts"], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const [url] = (await once(createInterface({ input: child.stdout }), "line")) as [string];
  const players: Player[] = [];
  const byName = new Map<string, Player>();
  for (let r = 0; r < ROOMS; r++) {
    const host = `host${r}`;
    const guest = `guest${r}`;
    const hws = await connect(url);
    hws.send(JSON.stringify(createRoomFrame(host, IDS)));
    await nextFrame(hws, "create_room");
    const gws = await connect(url);
    const joined = nextFrame(hws, "join_new_client");
    gws.send(JSON.stringify(joinRoomFrame(host, guest, IDS)));
    await Promise.all([nextFrame(gws, "join_room"), joined]);
    for (const [name, opponent, ws] of [
      [host, guest, hws],
      [guest, host, gws],
    ] as const) {
      const p: Player = { name, host, opponent, ws, waiting: new Map() };
      players.push(p);
      byName.set(name, p);
      listen(p);
    }
  }
  console.log(`${ROOMS} rooms, ${players.length} players connected`);

  // Steady load: each player saves once a second, at its own moment of the second.
  const saves = await steady(players, byName, SECONDS);
  const lost = players.reduce((n, p) => n + p.waiting.size, 0);
  console.log(`Steady: ${saves} saves in ${SECONDS} s`);
  console.log(`  quiet:            ${relayFigures()}`);

  // The same while another client floods.
  for (const p of players) p.waiting.clear();
  latencies.length = 0;
  const flooder = spawn(
    process.execPath,
    [
      "node_modules/tsx/dist/cli.mjs",
      "bench/roomRelay.ts",
      "--flooder",
      url,
      "--flood-seconds",
      String(FLOOD_SECONDS),
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  const flooded = once(createInterface({ input: flooder.stdout }), "line");
  // The flooder's own start-up is not part of its flood.
  await new Promise((r) => setTimeout(r, 1000));
  const floodSaves = await steady(players, byName, Math.max(1, FLOOD_SECONDS - 2));
  const [floodLine] = (await flooded) as [string];
  const floodLost = players.reduce((n, p) => n + p.waiting.size, 0);
  const { sockets, frames } = JSON.parse(floodLine) as { sockets: number; frames: number };
  console.log(`  one client floods: ${relayFigures()}`);
  console.log(
    `  (${floodSaves} saves; the flooder wrote ${frames} frames on ${sockets} sockets, one after the other)`,
  );
  console.log(`  lost ${lost + floodLost}, misrouted ${misrouted}`);

  // Burst: every player saves at the same moment.
  for (const p of players) p.waiting.clear();
  latencies.length = 0;
  lastArrival = 0;
  const burstStart = performance.now();
  for (const p of players) save(p, byName);
  while (players.some((p) => p.waiting.size > 0) && performance.now() - burstStart < 10_000)
    await new Promise((r) => setTimeout(r, 1));
  const burstLost = players.reduce((n, p) => n + p.waiting.size, 0);
  console.log(`Burst: ${players.length} saves at once`);
  console.log(
    `  last delivered after ${ms(lastArrival - burstStart)}, lost ${burstLost}, misrouted ${misrouted}`,
  );

  for (const p of players) p.ws.terminate();
  child.stdin?.end();
  await once(child, "exit");
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
