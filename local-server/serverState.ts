import type { Account } from "./accounts";
import { type AiServiceState, createAiServiceState, resetAiServiceState } from "./aiService";
import { FaultQueue } from "./faults";
import { BodyBudget } from "./formBody";
import { RankingStore, ServerClock } from "./rankingStore";
import { RequestLog } from "./requestLog";
import { RoomService, type RoomServiceOptions } from "./roomService";
import { ServerOrigins } from "./serverOrigins";
import type { PublishedSettings } from "./settings";
import { type SignInBackoff, SignInGuard } from "./signInGuard";

/** Everything a running server holds, shared by its request handlers. */
export interface ServerState {
  readonly dataDir: string;
  readonly appDir: string;
  readonly accounts: readonly Account[];
  readonly initialSettings: PublishedSettings;
  settings: PublishedSettings;
  readonly requests: RequestLog;
  readonly faults: FaultQueue;
  /** One line per notable event, for the console; never given a password. */
  readonly log: (line: string) => void;
  /** The game server's room service, on the same port (path "/app1"). */
  readonly rooms: RoomService;
  /** The AI chat stand-in's token and test mode. */
  readonly ai: AiServiceState;
  /** The mock-exam ranking in the data folder. */
  readonly ranking: RankingStore;
  /** The clock the ranking dates its posts by; the control API may set it. */
  readonly clock: ServerClock;
  /** What request bodies may hold while they arrive. */
  readonly bodies: BodyBudget;
  /** The origins of this server's own pages. */
  readonly origins: ServerOrigins;
  /** The back-off of wrong passwords. */
  readonly signIns: SignInGuard;
  /** What one account may keep on disk: its backups and saved AI sets. */
  readonly quotaBytes: number;
}

export const DEFAULT_ACCOUNT_QUOTA_BYTES = 256 * 1024 * 1024;

export function createServerState(init: {
  dataDir: string;
  appDir: string;
  accounts: readonly Account[];
  settings: PublishedSettings;
  log: (line: string) => void;
  /** Keep posted fields in the request log (only the control API reads them). */
  logFields?: boolean;
  bodies?: BodyBudget;
  /** The address the server listens on ("0.0.0.0": every one). */
  host?: string;
  signInBackoff?: SignInBackoff;
  quotaBytes?: number;
  roomService?: RoomServiceOptions;
}): ServerState {
  const origins = new ServerOrigins(init.host ?? "127.0.0.1");
  const rooms = new RoomService({ ...init.roomService, log: init.log });
  rooms.isOwnOrigin = (origin) => origins.includes(origin);
  return {
    dataDir: init.dataDir,
    appDir: init.appDir,
    accounts: init.accounts,
    initialSettings: init.settings,
    settings: { ...init.settings },
    requests: new RequestLog(init.logFields ?? false),
    faults: new FaultQueue(),
    log: init.log,
    rooms,
    ai: createAiServiceState(),
    ranking: new RankingStore(init.dataDir),
    clock: new ServerClock(),
    bodies: init.bodies ?? new BodyBudget(),
    origins,
    signIns: new SignInGuard(init.signInBackoff),
    quotaBytes: init.quotaBytes ?? DEFAULT_ACCOUNT_QUOTA_BYTES,
  };
}

/** Back to the state right after start: no faults, an empty request log, the starting settings, the real clock. */
export function resetServerState(state: ServerState): void {
  state.settings = { ...state.initialSettings };
  state.requests.clear();
  state.faults.clear();
  state.rooms.reset();
  state.signIns.clear();
  resetAiServiceState(state.ai);
  state.clock.set(null);
}
