// The hooks that browser tests and benchmarks drive the app through. Only a test build
// (`npm run build:test`, which sets VITE_TEST_HOOKS=1) loads this module; a shipped build
// has none of it.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { TextPlayerHandler } from "../audio/textPlayerHandler";
import type { DownloadItem } from "../banks/downloadScreenModel";
import { appState } from "../core/appState";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import { type SpeechListKind, speechProgressFile } from "../core/documents/bankFiles";
import { docPath } from "../core/documents/files";
import { restartApp } from "../core/restart";
import { BrowserAudioSession } from "../platform/audioSession/browser";
import { audioSession, type MediaAction } from "../platform/audioSession/index";
import { fetchPicture } from "../platform/imageCache/fetchPicture";
import { DEFAULT_SIZE_LIMIT, type ImageCache, imageCache } from "../platform/imageCache/index";
import { StoreImageCache } from "../platform/imageCache/storeImageCache";
import { CachedImage } from "../ui/cachedImage";
import * as startup from "./startup";

declare global {
  interface Window {
    __pelmarqTest?: Record<string, unknown>;
  }
}

/** What a browser test sees of a picture: enough to tell it arrived and what it is. */
interface PictureSeen {
  size: number;
  type: string;
}

const seen = (blob: Blob | null): PictureSeen | null => (blob ? { size: blob.size, type: blob.type } : null);

function hooksOver(cache: ImageCache) {
  return {
    get: async (url: string) => seen(await cache.get(url)),
    entries: () => cache.entries(),
    stats: () => cache.stats(),
    remove: (url: string) => cache.remove(url),
    setSizeLimit: (bytes: number) => cache.setSizeLimit(bytes),
    evict: () => cache.evict(),
    clear: () => cache.clear(),
  };
}

/** Browser-test access to the image cache of this tab. */
function imageCacheTestHooks() {
  return {
    ...hooksOver(imageCache()),
    /**
     * A second cache in this same tab that skips the owner lock, so it meets the SQLite pool's
     * own refusal of a second owner.
     */
    withoutLock: () =>
      hooksOver(
        new StoreImageCache(
          async () =>
            (await import("../platform/imageCache/workerStore")).openWorkerStore({ useLock: false }),
          fetchPicture,
          DEFAULT_SIZE_LIMIT,
        ),
      ),
    /** Shows a picture through the cache in a box of its own, with the text "sin imagen" as fallback. */
    show: (url: string, testId: string) => {
      const host = document.createElement("div");
      host.dataset.testid = testId;
      document.body.append(host);
      createRoot(host).render(
        createElement(CachedImage, {
          src: url,
          alt: testId,
          fallback: createElement("span", null, "sin imagen"),
        }),
      );
    },
  };
}

function speechHandler(): TextPlayerHandler {
  const handler = appState.audioHandler;
  if (!(handler instanceof TextPlayerHandler)) throw new Error("the speech handler has not started");
  return handler;
}

/** Browser-test access to the speech handler, as the players and the media buttons drive it. */
const speechTestHooks = {
  ready: () => appState.audioHandler instanceof TextPlayerHandler,
  action: (name: string, extras: Record<string, unknown> = {}) => speechHandler().customAction(name, extras),
  play: () => void speechHandler().play(),
  pause: () => speechHandler().pause(),
  stop: () => speechHandler().stop(),
  state: () => {
    const handler = speechHandler();
    const { playing, processingState, queueIndex } = handler.playbackState.value;
    return {
      playing,
      processingState,
      queueIndex,
      queueLength: handler.queue.value.length,
      item: handler.mediaItem.value,
    };
  },
  /** Presses a button of the media notification. */
  press: (action: MediaAction) => {
    const session = audioSession();
    if (session instanceof BrowserAudioSession) session.dispatch(action);
  },
  progressFile: (bank: string, kind: SpeechListKind, view: string, listId: string) =>
    speechProgressFile(bank, kind, view, listId),
};
type RoomModel = import("../rooms/roomScreenModel").RoomScreenModel;

/** What a browser test reads of a room screen's model. */
function roomSeen(model: RoomModel | null) {
  if (!model) return null;
  const card = (c: import("../rooms/playerCard").PlayerCard | null) =>
    c ? { name: c.playerName, points: c.points, index: c.index, connected: c.connected } : null;
  return {
    connectionState: model.connectionState,
    status: model.statusLine.text,
    opponentId: model.opponentId,
    matchStarted: model.matchStarted,
    reconnectAttempts: model.reconnectAttempts,
    ownCard: card(model.ownCardKey.current),
    opponentCard: card(model.opponentCardKey.current),
    countdown: { length: model.countdown.lengthSeconds, running: model.countdown.running },
  };
}

/**
 * The room screens' models without their views (they come with the match screens): a test
 * opens a public room on a bank's first topic, or joins the room of a host.
 */
function roomTestHooks() {
  let room: RoomModel | null = null;
  const openBankOf = async (bank: string) => (await import("../banks/openBank")).openBank(bank);
  return {
    host: async (bank: string): Promise<number> => {
      if (!(await openBankOf(bank))) return -1;
      const { loadTopicQuestions } = await import("../quiz/personalLists");
      const { numberQuestions } = await import("../quiz/openQuiz");
      const { HostRoomModel } = await import("../rooms/hostRoomModel");
      const topic = appState.topicIds[0] ?? "";
      const questions = numberQuestions(await loadTopicQuestions(topic));
      room?.dispose();
      const host = new HostRoomModel({
        questions,
        topicList: [topic],
        roomType: "publica",
        matchMode: "RAPIDA",
      });
      room = host;
      host.start();
      return questions.length;
    },
    // Lists the rooms and joins the one of `hostName` with the questions of it found in the bank.
    join: async (bank: string, hostName: string): Promise<void> => {
      if (!(await openBankOf(bank))) throw new Error(`bank ${bank} not installed`);
      const { loadTopicQuestions } = await import("../quiz/personalLists");
      const { questionId } = await import("../quiz/questionRecord");
      const { GuestRoomModel } = await import("../rooms/guestRoomModel");
      room?.dispose();
      const guest = new GuestRoomModel(appState.topicIds.join("%"));
      room = guest;
      let joined = false;
      guest.subscribe(() => {
        if (joined) return;
        const entry = guest.rooms.find((r) => r.roomID === hostName);
        if (!entry) return;
        joined = true;
        void (async () => {
          const byId = new Map<string, import("../quiz/questionRecord").QuestionRecord>();
          for (const topic of appState.topicIds)
            for (const q of await loadTopicQuestions(topic))
              if (!byId.has(questionId(q))) byId.set(questionId(q), q);
          const ids = String(entry.roomPreguntasIDs ?? "").split(",");
          guest.joinRoom(
            entry,
            ids.flatMap((id) => {
              const q = byId.get(id);
              return q ? [q] : [];
            }),
          );
        })();
      });
      guest.open();
    },
    state: () => roomSeen(room),
    // The room screen is left.
    close: () => {
      room?.dispose();
      room = null;
    },
  };
}

/**
 * Browser tests drive a few services directly. The hooks exist only when the test
 * harness has set the flag before the app loads.
 */
export function installTestHooks(): void {
  try {
    if (localStorage.getItem("pelmarq-test") !== "1") return;
  } catch {
    return;
  }
  window.__pelmarqTest = {
    appState,
    showConfirmDialog,
    showMessageDialog,
    showProgressDialog,
    restartApp,
    audioHandlerBuilds: () => startup.audioHandlerBuilds,
    speech: speechTestHooks,
    docPath,
    openDownloadScreen: async (items: DownloadItem[]) =>
      (await import("../banks/downloadScreen")).openDownloadScreen(items),
    imageCache: async () => imageCacheTestHooks(),
    /** Shows a user's photo thumbnail in a box of its own, as the ranking and comment rows will. */
    showUserPhotoThumb: async (user: string, file: string, testId: string) => {
      const { UserPhotoThumb } = await import("../ui/photos/userPhotoThumb");
      const host = document.createElement("div");
      host.dataset.testid = testId;
      document.body.append(host);
      createRoot(host).render(createElement(UserPhotoThumb, { user, file }));
    },
    rooms: roomTestHooks(),
    // The bank homes opened from a bank's tile, with the time each opened (performance.now()).
    bankHomeOpenings: async () => (await import("../home/homePanelTilesModel")).bankHomeOpenings,
    // The quiz and its test openers load on demand, like the quiz in the app.
    openQuiz: async (config: import("../quiz/quizScreenModel").QuizScreenConfig) =>
      (await import("../quiz/openQuiz")).openQuizScreen(config),
    openQuizOn: async (request: import("./testOpeners").QuizRequest) =>
      (await import("./testOpeners")).openQuizOn(request),
    sentGameCommands: async () => (await import("./testOpeners")).sentGameCommands,
    startMatchCountdown: async (seconds: number) =>
      (await import("./testOpeners")).startMatchCountdown(seconds),
    // The article viewer on any text, as a question's article button opens it.
    openArticleViewer: async (args: import("../library/viewer/openArticleViewer").ArticleViewerArgs) =>
      (await import("../library/viewer/openArticleViewer")).openArticleViewer(args),
    // The text reader on any list of texts, without the text player or the AI controls.
    openTextReader: async (args: import("../library/reader/textReaderModel").TextReaderArgs) => {
      const [{ openTextReader }, { readerDeps }] = await Promise.all([
        import("../library/reader/textReaderScreen"),
        import("../library/reader/textReaderModel"),
      ]);
      return openTextReader(
        args,
        readerDeps(async () => undefined, null),
      );
    },
    showWrongAnswersTile: async (request: import("./testOpeners").WrongAnswersRequest) =>
      (await import("./testOpeners")).showWrongAnswersTile(request),
    // What the reader's " ia" control does for an article, without the reader.
    generateAiQuestions: async (article: import("../ai/aiQuestionRecords").AiArticle) => {
      const [{ generateAiQuestions }, { openAiQuiz }, { quizSetName }] = await Promise.all([
        import("../ai/generateAiQuestions"),
        import("../ai/openAiQuiz"),
        import("../quiz/quizWords"),
      ]);
      await generateAiQuestions(article, {
        toPlainText: (html) => new DOMParser().parseFromString(html, "text/html").body.textContent ?? "",
        openQuiz: async (title, questions) =>
          void (await openAiQuiz(quizSetName(article.articuloName), title, questions)),
      });
    },
    // Opens the home of a bank whose files are in place, without the download of its opening.
    openBankHome: async (bank: string, shortName: string, fullName: string) => {
      const { openBank } = await import("../banks/openBank");
      if (!(await openBank(bank))) return false;
      const { openBankHomeScreen } = await import("../bankHome/openBankHome");
      await openBankHomeScreen({
        shortName,
        fullName,
        topicNames: appState.topicNames.join("%"),
        topicIds: appState.topicIds.join("%"),
      });
      return true;
    },
    // Opens a numbered entry of a bank's home (its topic chooser, list chooser ...) on a
    // bank whose files are in place, as its tile will.
    openBankEntry: async (bank: string, entry: number) => {
      const { openBank } = await import("../banks/openBank");
      if (!(await openBank(bank))) return false;
      const { openBankHomeEntry } = await import("../bankHome/bankHomeEntries");
      return openBankHomeEntry(entry, {
        topicNames: appState.topicNames.join("%"),
        topicIds: appState.topicIds.join("%"),
      });
    },
  };
}
