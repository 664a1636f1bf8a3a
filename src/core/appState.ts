import { buildSettings, settingList } from "./buildSettings";

/** Audio handler contract; the audio subsystem fills it in. */
export interface AudioHandlerRef {
  readonly kind: string;
}

export interface InstalledBankTile {
  bps: string;
  key: unknown;
}

/**
 * App-wide state: one flat set of named values that every part reads and writes.
 * Nothing here is persisted; each value is loaded from its file at start-up.
 */
export interface AppState {
  audioHandler: AudioHandlerRef | null;
  documentsPath: string;
  rootContext: unknown;
  screenSize: string;
  devicePixelRatio: number;
  metricsKnown: boolean;
  textScale: number;
  userName: string;
  userEmail: string;
  userPassword: string;
  userPhone: string;
  appVersion: string;
  currentBankName: string;
  deviceKind: string;
  osCode: string;
  userAgent: string;
  publicIp: string;
  deviceUdid: string;
  deviceName: string;
  deviceModel: string;
  deviceManufacturer: string;
  deviceBaseOs: string;
  deviceSdkLevel: string;
  deviceRelease: string;
  totalContacts: string;
  serviceKeyword: string;
  distributionChannel: string;
  soundEnabled: boolean;
  speechRate: number;
  speechPitch: number;
  videoToursLoaded: boolean;
  playbackMode: "normal" | "audio";
  matchInProgress: boolean;
  topicsFolder: string;
  bankKey: string;
  bankIv: string;
  bankTags: string;
  bankSymbols: string;
  bankFullName: string;
  bankAudience: string;
  /** Whom the open bank is for, as its home screen shows and the match and ranking screens send it. */
  targetLabel: string;
  /** `id_acceso_para` of the open bank ("0" when its info.json is missing). */
  targetId: string;
  /** `count_total_preguntas` of the open bank. */
  totalQuestionCount: string;
  /** "- " + the bank's `grado`, or "" (set when a bank is installed). */
  gradeText: string;
  /** The open bank's server identifier (`actid` of its installed entry). */
  bankServerId: string;
  /** Whether the bank is being opened for a scanned QR code (its home screen is then not shown). */
  bankOpenedByQr: boolean;
  /** The open bank's `tag` ("" when it has none). */
  bankTag: string;
  /** The open bank's data version (`versiondb`), compared by the data-version check. */
  bankDataVersion: string;
  /** Topic ids and names of the open bank, in display order. */
  topicIds: string[];
  topicNames: string[];
  currentUbicacion: string;
  /** A saved exam reopened from the saved-exams browser: its file, position and answers. */
  savedExamPath: string;
  savedExamIndex: number;
  savedExamSelections: string;
  installedBankCount: number;
  /** Whether the home screen shows the sibling app's panel (hidden while /pnlVeskaro.txt exists). */
  siblingPanelVisible: boolean;
  bankTiles: InstalledBankTile[];
  /** The accounts of the build's privileged users (exact names). */
  privilegedAccounts: string[];
}

export const initialAppState = (): AppState => ({
  audioHandler: null,
  documentsPath: "",
  rootContext: null,
  screenSize: "",
  devicePixelRatio: 1,
  metricsKnown: false,
  textScale: 1,
  userName: "",
  userEmail: "",
  userPassword: "",
  userPhone: "",
  appVersion: buildSettings.appVersion,
  currentBankName: "",
  deviceKind: "",
  osCode: "",
  userAgent: "",
  publicIp: "",
  deviceUdid: "",
  deviceName: "",
  deviceModel: "",
  deviceManufacturer: "",
  deviceBaseOs: "",
  deviceSdkLevel: "",
  deviceRelease: "",
  totalContacts: buildSettings.totalContacts,
  serviceKeyword: buildSettings.serviceKeyword,
  distributionChannel: buildSettings.distributionChannel,
  soundEnabled: true,
  speechRate: 0,
  speechPitch: 0,
  videoToursLoaded: false,
  playbackMode: "normal",
  matchInProgress: false,
  topicsFolder: "",
  bankKey: "",
  bankIv: "",
  bankTags: "",
  bankSymbols: "",
  bankFullName: "",
  bankAudience: "",
  targetLabel: "",
  targetId: "",
  totalQuestionCount: "",
  gradeText: "",
  bankServerId: "",
  bankOpenedByQr: false,
  bankTag: "",
  bankDataVersion: "",
  topicIds: [],
  topicNames: [],
  currentUbicacion: "",
  savedExamPath: "",
  savedExamIndex: 0,
  savedExamSelections: "",
  installedBankCount: 0,
  siblingPanelVisible: true,
  bankTiles: [],
  privilegedAccounts: settingList(buildSettings.adminUsers),
});

export const appState: AppState = initialAppState();

type Key = keyof AppState;
const listeners = new Map<Key, Set<() => void>>();

/** Sets a value and tells the screens that redraw on it. */
export function setAppValue<K extends Key>(key: K, value: AppState[K]): void {
  appState[key] = value;
  for (const fn of listeners.get(key) ?? []) fn();
}

export function subscribeAppValue(key: Key, fn: () => void): () => void {
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(fn);
  return () => set.delete(fn);
}

/** Puts every value back to its start, for tests. */
export function resetAppState(): void {
  Object.assign(appState, initialAppState());
}
