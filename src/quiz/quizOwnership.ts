import { appState } from "../core/appState";
import { dialogHost } from "../core/dialogs";
import { type HeldLock, type TabLocks, tabLocks } from "../platform/locks/index";
import type { RouteHandle } from "../ui/navigator";
import { PROGRESS_MODES, progressPlace } from "./answerProgress";
import { topicId } from "./questionRecord";
import type { QuizScreenConfig } from "./quizScreenModel";

// A quiz rewrites its progress file whole from what its screen holds, so two tabs on one
// quiz would each keep only their own answers. One tab at a time owns it: the owner holds
// the quiz's lock, and a second lock for as long as what it wrote may still be landing.
// A tab that takes the quiz over steals the first and waits for the second, so it reads
// the progress only once the other tab has closed the quiz and its writes are done.

export const TAKE_OVER_TITLE = "CUESTIONARIO ABIERTO EN OTRA PESTAÑA";
export const TAKE_OVER_TEXT =
  "Este cuestionario está abierto en otra pestaña o ventana del navegador.\n\n" +
  "Si continúa aquí, se cerrará allí y seguirá en esta pestaña con las respuestas que ya haya dado.";
export const TAKE_OVER_OK = "Continuar aquí";
export const TAKEN_OVER_TEXT =
  "Este cuestionario se abrió en otra pestaña o ventana y continúa allí.\n\n" +
  "Sus respuestas quedaron guardadas.";

/**
 * The name of the quiz's lock: one per file the quiz rewrites whole (its progress file, or
 * the saved exam it reopens). Null for a quiz that rewrites none: an exam of its own new
 * file, a match, a quiz played as audio.
 */
export function quizLockName(config: QuizScreenConfig): string | null {
  if (appState.playbackMode === "audio") return null;
  const { mode, view } = config;
  let file: string | null = null;
  if (mode === "porExamen" && view === "CARGAREXAMENGUARDADO") {
    file = appState.savedExamPath === "" ? null : appState.savedExamPath;
  } else if (PROGRESS_MODES.has(mode)) {
    const first = config.questions[0];
    file = first ? (progressPlace(mode, view, topicId(first))?.file ?? null) : null;
  }
  return file === null ? null : `pelmarq-quiz:${file}`;
}

const never = new Promise<void>(() => undefined);

/** This tab's quizzes that are closed but still letting go, by lock name. */
const leaving = new Map<string, Promise<void>>();

/** This tab's hold on an open quiz. */
export class QuizOwnership {
  private readonly running = new Set<Promise<unknown>>();
  private closed = false;
  private releasing: Promise<void> | null = null;

  constructor(
    private readonly name: string | null,
    private readonly quiz: HeldLock | null,
    private readonly writes: HeldLock | null,
  ) {}

  /** Completes when another tab took the quiz over; never for a quiz without a lock. */
  get lost(): Promise<void> {
    return this.quiz?.lost ?? never;
  }

  /**
   * The quiz's services, each call counted until it settles, so that `release` can wait
   * for what they write. After the release they do nothing.
   */
  guard<S extends object>(services: S): S {
    return new Proxy(services, {
      get: (target, key, receiver) => {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof value !== "function") return value;
        return (...args: unknown[]) => this.call(() => Reflect.apply(value, target, args));
      },
    });
  }

  private call(run: () => unknown): unknown {
    if (this.closed) return Promise.resolve(undefined);
    const result = run();
    if (result instanceof Promise) {
      this.running.add(result);
      const done = () => this.running.delete(result);
      result.then(done, done);
    }
    return result;
  }

  /** Completes once every call under way has settled (calls they make meanwhile count too). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /**
   * Lets the quiz go once every call under way has settled; the next owner then reads
   * what this tab wrote.
   */
  release(): Promise<void> {
    if (this.releasing) return this.releasing;
    const released = (async () => {
      await this.settled();
      this.closed = true;
      this.quiz?.release();
      this.writes?.release();
    })();
    this.releasing = released;
    const name = this.name;
    if (name !== null) {
      leaving.set(name, released);
      void released.then(() => {
        if (leaving.get(name) === released) leaving.delete(name);
      });
    }
    return released;
  }

  /**
   * Keeps the quiz's route while this tab owns it: when another tab takes it over, the
   * route closes and the user is told. Completes with the route's result once the quiz
   * is closed and let go.
   */
  async keepOpen<T>(opened: {
    handle: RouteHandle<T>;
    done: Promise<T | undefined>;
  }): Promise<T | undefined> {
    let open = true;
    void this.lost.then(() => {
      if (!open) return;
      opened.handle.pop();
      void dialogHost().message({ title: TAKE_OVER_TITLE, message: TAKEN_OVER_TEXT });
    });
    try {
      return await opened.done;
    } finally {
      open = false;
      await this.release();
    }
  }
}

/**
 * Takes the quiz for this tab. When another tab owns it, says so and offers to take it
 * over; completes with null when the user leaves it there.
 */
export async function takeQuiz(
  config: QuizScreenConfig,
  locks: TabLocks = tabLocks(),
): Promise<QuizOwnership | null> {
  const name = quizLockName(config);
  if (name === null) return new QuizOwnership(null, null, null);
  // The same quiz just closed here is not another tab's: it is let go first.
  await leaving.get(name);
  let quiz = await locks.hold(name, "ifAvailable");
  if (quiz === null) {
    const answer = await dialogHost().confirm({
      title: TAKE_OVER_TITLE,
      message: TAKE_OVER_TEXT,
      cancelText: "Cancelar",
      okText: TAKE_OVER_OK,
    });
    if (answer !== true) return null;
    quiz = await locks.hold(name, "steal");
  }
  // The tab that had the quiz keeps this one until its last write has landed.
  const writes = await locks.hold(`${name}:writes`, "wait");
  return new QuizOwnership(name, quiz, writes);
}
