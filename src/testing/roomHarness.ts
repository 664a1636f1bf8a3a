import { appState } from "../core/appState";
import { type FakeSocket, FakeSocketOpener } from "../platform/socket/fake";
import { setSocketOpener } from "../platform/socket/index";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { QuizScreenConfig } from "../quiz/quizScreenModel";
import { type FakeDialogHost, installFakeDialogHost } from "./fakeDialogHost";

/** The play screens a room model opened; each stays open until the test leaves it. */
export class FakePlayScreens {
  readonly opened: QuizScreenConfig[] = [];
  private readonly leaves: (() => void)[] = [];

  readonly open = (config: QuizScreenConfig, onShown: () => void): Promise<unknown> => {
    this.opened.push(config);
    onShown();
    return new Promise((resolve) => this.leaves.push(() => resolve(undefined)));
  };

  /** The user leaves the last play screen. */
  leave(): void {
    this.leaves.pop()?.();
  }
}

export interface RoomHarness {
  sockets: FakeSocketOpener;
  dialogs: FakeDialogHost;
  play: FakePlayScreens;
  deps: { openPlayScreen: FakePlayScreens["open"]; serviceUrl: () => string };
  /** The socket opened last. */
  socket(): FakeSocket;
}

export const ROOM_URL = "ws://127.0.0.1:8080/app1";

/** Questions 7011, 7012, … numbered from 1. */
export function matchQuestions(count: number): QuestionRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    pregunta_id: String(7011 + i),
    itemid: "701",
    num: String(i + 1),
  }));
}

/** Fake sockets, dialogs and play screens for a room model of `userName`. */
export function roomHarness(userName: string): RoomHarness {
  appState.userName = userName;
  appState.currentBankName = "DEMO_AUXILIAR";
  appState.bankFullName = "Auxiliar Administrativo";
  appState.targetLabel = "Auxiliar";
  appState.targetId = "3";
  const sockets = new FakeSocketOpener();
  setSocketOpener(sockets);
  const play = new FakePlayScreens();
  return {
    sockets,
    dialogs: installFakeDialogHost(),
    play,
    deps: { openPlayScreen: play.open, serviceUrl: () => ROOM_URL },
    socket: () => sockets.last(),
  };
}
