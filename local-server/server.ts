import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  DEFAULT_DEMO2_PASSWORD,
  DEFAULT_DEMO2_USER,
  demoAccount,
} from "./accounts";
import { handleAiChat } from "./aiChat";
import { AI_CHAT_PATH } from "./aiService";
import { seededBackups, storeBackup } from "./backupActions";
import { buildSampleBank } from "./buildBank";
import { CONTROL_PREFIX, handleControl } from "./control";
import { prepareDataFolder } from "./dataFolder";
import { CORS_ALLOWED_HEADERS, CORS_ALLOWED_METHODS, type Exchange, sendText, writeHead } from "./exchange";
import { applyFault } from "./faultReplies";
import { handleDownload, isDownloadPath } from "./fileArchive";
import { BodyBudget } from "./formBody";
import { handleImage, IMAGE_SERVICE_PATH } from "./images";
import { handleIpEcho, IP_ECHO_PATH } from "./ipEcho";
import { seedRanking } from "./rankingSeeds";
import { headersOfInterest } from "./requestLog";
import { ROOM_SERVICE_PATH, type RoomServiceOptions } from "./roomService";
import { createServerState, type ServerState } from "./serverState";
import { BUILD_APP_VERSION, defaultSettings } from "./settings";
import { DEFAULT_SIGN_IN_BACKOFF, type SignInBackoff } from "./signInGuard";
import { handleStatic } from "./staticFiles";
import { handleWebService, SCRIPT_PATHS } from "./webService";

export const PROJECT_DIR = fileURLToPath(new URL("..", import.meta.url));
export const DEFAULT_DATA_DIR = join(PROJECT_DIR, ".run", "server-data");
export const DEFAULT_APP_DIR = join(PROJECT_DIR, "dist");
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = "127.0.0.1";

export interface LocalServerOptions {
  /** 0 = any free port. Default 8080. */
  port?: number;
  /** Default "127.0.0.1"; "0.0.0.0" to be reachable from the local network. */
  host?: string;
  /** The server's data folder (file archive, pictures). Default `.run/server-data` in the project. */
  dataDir?: string;
  /** Wipe the data folder first (only a folder this server made). */
  fresh?: boolean;
  /** The built app. Default `dist` in the project. */
  appDir?: string;
  /** Enable the control API under /__control/ (tests only). */
  control?: boolean;
  demoUser?: string;
  demoPassword?: string;
  /** The second demo account (the other player of a match). Default "demo2" / "demo1234". */
  demo2User?: string;
  demo2Password?: string;
  /**
   * Both demo accounts also own the collection bank COLECCION_DEMO (solved exams by process).
   * Off by default, so a test sees the one sample bank; `npm start` turns it on.
   */
  collectionBank?: boolean;
  /** The sample bank's tag in place of its sources' one ("EO", "ESO" …). Default the sources'. */
  sampleBankTag?: string;
  /** The app version "getAppVersion" publishes. Default the build's own, so no update is offered. */
  appVersion?: string;
  /** Receives one line per web-service request and per failed request; never a password. Default the console. */
  log?: (line: string) => void;
  /** No log lines at all (tests). */
  quiet?: boolean;
  /** Bytes that request bodies still arriving may hold together; past it a post gets 503. Default 64 MB. */
  maxBodyBytesHeld?: number;
  /** A request body that sends nothing for this long gets 408. Default 30 s. */
  bodyIdleMs?: number;
  /** The room service's limits (frame budget, rooms per address, idle rooms …); see `RoomServiceOptions`. */
  roomService?: Omit<RoomServiceOptions, "log" | "store">;
  /** What one account may keep: its backups and saved AI sets. Default 256 MB. */
  accountQuotaBytes?: number;
  /** The back-off of wrong passwords per account and per address. Default: 5 free, then 1 s doubling to 5 min. */
  signInBackoff?: Partial<SignInBackoff>;
}

export interface LocalServer {
  url: string;
  /** The codes of the banks the demo accounts own. */
  banks: string[];
  port: number;
  host: string;
  dataDir: string;
  /** The HTTP server itself, for services that share its port (the room service's WebSocket). */
  server: Server;
  close(): Promise<void>;
}

function preflight(ex: Exchange): void {
  writeHead(ex, 204, {
    "Access-Control-Allow-Methods": CORS_ALLOWED_METHODS,
    "Access-Control-Allow-Headers": CORS_ALLOWED_HEADERS,
    "Access-Control-Max-Age": "600",
    "Content-Length": 0,
  });
  ex.res.end();
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServerState,
  control: boolean,
): Promise<void> {
  // The raw path, not normalised: "/archivos/../x" must be refused, not quietly turned into "/x".
  const path = (req.url ?? "/").split(/[?#]/, 1)[0] || "/";
  if (path.startsWith(CONTROL_PREFIX)) {
    const ex: Exchange = { req, res, path, record: undefined, cors: false };
    if (control) await handleControl(ex, state);
    else sendText(ex, 404, "Not Found");
    return;
  }
  const record = state.requests.add({
    method: req.method ?? "",
    path,
    headers: headersOfInterest(req.headers),
  });
  const ex: Exchange = { req, res, path, record, cors: true };
  res.on("close", () => {
    const isService = SCRIPT_PATHS.has(path);
    if (isService || record.status === null || record.status >= 400) {
      const action = record.action === undefined ? "" : ` ${record.action}`;
      state.log(
        `${record.method} ${path}${action} → ${record.status ?? "no answer"} ${record.outcome}`.trimEnd(),
      );
    }
  });

  if (req.method === "OPTIONS") {
    preflight(ex);
    return;
  }
  const script = SCRIPT_PATHS.get(path);
  if (script) {
    await handleWebService(ex, script, state);
    return;
  }
  if (applyFault(ex, state, undefined)) return;
  if (isDownloadPath(path)) await handleDownload(ex, state);
  else if (path === IP_ECHO_PATH) handleIpEcho(ex, state);
  else if (path === AI_CHAT_PATH) await handleAiChat(ex, state);
  else if (path.startsWith(IMAGE_SERVICE_PATH)) await handleImage(ex, state);
  else await handleStatic(ex, state.appDir);
}

function addressUrl(host: string, port: number): string {
  const reachable = host === "0.0.0.0" ? "127.0.0.1" : host === "::" ? "::1" : host;
  return `http://${reachable.includes(":") ? `[${reachable}]` : reachable}:${port}`;
}

export async function startLocalServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  const host = options.host ?? DEFAULT_HOST;
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const account = demoAccount(
    options.demoUser ?? DEFAULT_DEMO_USER,
    options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  );
  const second = demoAccount(
    options.demo2User ?? DEFAULT_DEMO2_USER,
    options.demo2Password ?? DEFAULT_DEMO2_PASSWORD,
    "2",
  );
  if (second.userName === account.userName)
    throw new Error("the two demo accounts need different user names");
  const accounts = [account, second];
  await prepareDataFolder(
    dataDir,
    options.fresh ?? false,
    accounts.map((a) => a.userName),
  );
  // Both demo accounts own the sample bank, built from its sources into the data folder.
  const sampleBank = await buildSampleBank(
    dataDir,
    options.sampleBankTag === undefined ? {} : { bankTag: options.sampleBankTag },
  );
  const banks = [sampleBank];
  if (options.collectionBank) banks.push(await buildSampleBank(dataDir, { manifest: "coleccion.json" }));
  const control = options.control ?? false;
  const state = createServerState({
    dataDir,
    appDir: options.appDir ?? DEFAULT_APP_DIR,
    accounts,
    settings: defaultSettings(options.appVersion ?? BUILD_APP_VERSION),
    log,
    logFields: control,
    bodies: new BodyBudget(options.maxBodyBytesHeld, options.bodyIdleMs),
    host,
    signInBackoff: { ...DEFAULT_SIGN_IN_BACKOFF, ...options.signInBackoff },
    ...(options.accountQuotaBytes === undefined ? {} : { quotaBytes: options.accountQuotaBytes }),
    ...(options.roomService === undefined ? {} : { roomService: options.roomService }),
  });

  const server = createServer((req, res) => {
    route(req, res, state, control).catch((error: unknown) => {
      log(`${req.method} ${req.url} failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) {
        res.writeHead(500, {
          "Content-Type": "text/plain; charset=utf-8",
          "Access-Control-Allow-Origin": "*",
        });
        res.end("ERROR");
      } else {
        res.destroy();
      }
    });
  });
  // The room service shares the port: WebSocket upgrades on its path, none elsewhere.
  server.on("upgrade", (req, socket, head) => {
    const path = (req.url ?? "/").split(/[?#]/, 1)[0];
    if (path === ROOM_SERVICE_PATH) state.rooms.handleUpgrade(req, socket, head);
    else socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  state.origins.listening(port);
  const url = addressUrl(host, port);
  // Its archives are downloaded from this server, whose address is known only now.
  for (const owner of accounts) {
    for (const bank of banks) {
      owner.banks.push({
        code: bank.manifest.code,
        actid: bank.manifest.actid,
        dataVersion: bank.manifest.versionDb,
        description: () => bank.describe(url),
        questionIds: bank.questionIds,
      });
    }
  }
  // A bank nobody has posted a mock exam for yet shows two made-up candidates of today.
  for (const bank of banks) {
    await seedRanking(state.ranking, dataDir, bank.manifest.code, [...bank.questionIds], state.clock.now());
  }

  // The backups the demo account's desktop and web simulators made, to synchronise from.
  for (const seed of seededBackups(sampleBank.manifest.code)) {
    await storeBackup(
      dataDir,
      { user: account.userName, bank: sampleBank.manifest.code, source: seed.source },
      seed.name,
      seed.xml,
      { onlyIfMissing: true },
    );
  }

  let closing: Promise<void> | undefined;
  return {
    url,
    banks: banks.map((b) => b.manifest.code),
    port,
    host,
    dataDir,
    server,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        state.rooms.close();
        server.close((error) => (error ? reject(error) : resolve()));
        // held ("timeout") and keep-alive connections would otherwise keep the server open
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
