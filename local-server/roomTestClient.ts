import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket } from "ws";
import { ROOM_SERVICE_PATH, RoomService, type RoomServiceOptions } from "./roomService";
import { ServerOrigins } from "./serverOrigins";

// A room client for tests and benchmarks: it keeps every frame it receives and lets the test
// wait for the next one that matches.

export type Frame = Record<string, unknown>;

export class RoomTestClient {
  readonly received: Frame[] = [];
  private waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  closeCode: number | null = null;
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      const i = this.waiters.findIndex((w) => w.match(frame));
      if (i >= 0) {
        const [w] = this.waiters.splice(i, 1);
        w?.resolve(frame);
      } else {
        this.received.push(frame);
      }
    });
    this.closed = new Promise((resolve) =>
      ws.on("close", (code) => {
        this.closeCode = code;
        resolve(code);
      }),
    );
  }

  /** Opens a socket; `localAddress` picks the address it comes from (127.0.0.2 is another client). */
  static open(
    url: string,
    headers: Record<string, string> = {},
    localAddress?: string,
  ): Promise<RoomTestClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, localAddress === undefined ? { headers } : { headers, localAddress });
      const client = new RoomTestClient(ws);
      ws.once("open", () => resolve(client));
      ws.once("unexpected-response", (_req, res) => reject(new Error(`status ${res.statusCode}`)));
      ws.once("error", reject);
    });
  }

  send(frame: Frame | string | Buffer): void {
    if (Buffer.isBuffer(frame)) {
      this.ws.send(frame);
      return;
    }
    this.ws.send(typeof frame === "string" ? frame : JSON.stringify(frame));
  }

  /** The next frame (already received or still to come) that matches. */
  next(match: (f: Frame) => boolean = () => true): Promise<Frame> {
    const i = this.received.findIndex(match);
    if (i >= 0) return Promise.resolve(this.received.splice(i, 1)[0] as Frame);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  /** The next frame with this `cmd`. */
  nextCmd(cmd: string): Promise<Frame> {
    return this.next((f) => f.cmd === cmd);
  }

  close(): Promise<number> {
    this.ws.close(1000);
    return this.closed;
  }
}

/** A room service alone on a free port, for its tests and benchmarks. */
export async function startRoomService(
  options: RoomServiceOptions = {},
): Promise<{ url: string; service: RoomService; server: Server; close(): Promise<void> }> {
  const service = new RoomService(options);
  const server = createServer((_req, res) => {
    res.writeHead(404).end();
  });
  server.on("upgrade", (req, socket, head) => {
    if (req.url === ROOM_SERVICE_PATH) service.handleUpgrade(req, socket, head);
    else socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  const origins = new ServerOrigins("127.0.0.1");
  origins.listening(port);
  service.isOwnOrigin = (origin) => origins.includes(origin);
  return {
    url: `ws://127.0.0.1:${port}${ROOM_SERVICE_PATH}`,
    service,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        service.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A "create_room" request of `host` with `ids` as its questions. */
export function createRoomFrame(host: string, ids: string[], password = "", roomType = "publica"): Frame {
  return {
    meta: "create_room",
    roomID: host,
    clientID: host,
    message: null,
    roomPassword: password,
    roomQtemas: 1,
    roomQPreguntas: ids.length,
    roomPreguntasIDs: ids.join(","),
    roomAccesoPara: "Auxiliar",
    roomIdAccesoPara: "0",
    roomEquipo: "equipo",
    roomModelo: "modelo",
    roomMarca: "marca",
    roomFecha: "05MAR2026 09:07:03",
    roomBPS: "DEMO",
    roomBPSFullName: "Demo",
    roomImgName: "",
    roomType,
  };
}

/** A "join_room" request of `guest` for the room of `host`. */
export function joinRoomFrame(host: string, guest: string, ids: string[]): Frame {
  return {
    meta: "join_room",
    roomID: host,
    clientID: guest,
    message: null,
    clientAccesoPara: "Auxiliar",
    clientIdAccesoPara: "0",
    clientEquipo: "equipo",
    clientModelo: "modelo",
    clientMarca: "marca",
    clientFecha: "05MAR2026 09:07:03",
    clientBPS: "DEMO",
    clientBPSFullName: "Demo",
    clientImgName: "guest.png",
    roomPreguntasIDs: ids.join(","),
  };
}

/** A "save_data_ws" of `player` in the room of `host`, from the side it plays. */
export function saveFrame(
  host: string,
  player: string,
  opponent: string,
  index: number,
  puntos: number,
): Frame {
  const isHost = player === host;
  return {
    meta: "send_cmd_at_room",
    run: "save_data_ws",
    values: { index, puntos, arrayListAlterSeleccionado: [] },
    roomID: host,
    clientID: isHost ? opponent : player,
    message: player,
  };
}
