/**
 * The app's own update. A new version of the app installs in the background and waits;
 * it takes over at the next start, or sooner when the user accepts the question, which is
 * asked only while no download, import or quiz runs (the update reloads the page).
 */
import { type BusyWork, busyWork } from "../core/busyWork";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog } from "../core/dialogs";

export const UPDATE_QUESTION = "Hay una nueva versión. ¿Actualizar ahora?";

/** What the prompt needs from the app: the work running, the question, and the update itself. */
export interface UpdatePromptServices {
  work: Pick<BusyWork, "isIdle" | "subscribe">;
  /** Shows the question; true only for "Si". */
  ask(): Promise<boolean | null>;
  /** Lets the waiting version take over now (the page reloads). */
  update(): Promise<void>;
}

/**
 * Offers a waiting new version once per version, as soon as nothing runs. "Si" updates
 * at once; any other answer leaves the new version for the next start.
 */
export class UpdatePrompt {
  #waiting = false;
  #asking = false;
  readonly #release: () => void;

  constructor(private readonly services: UpdatePromptServices) {
    this.#release = services.work.subscribe(() => this.#offer());
  }

  /** A new version has installed and waits. */
  newVersionWaiting(): void {
    this.#waiting = true;
    this.#offer();
  }

  /** Stops following the work. */
  release(): void {
    this.#release();
  }

  #offer(): void {
    if (!this.#waiting || this.#asking || !this.services.work.isIdle()) return;
    this.#asking = true;
    this.services.ask().then(
      (answer) => {
        this.#asking = false;
        // Something started behind the question: it is asked again once that ends.
        if (answer === true && !this.services.work.isIdle()) return;
        this.#waiting = false;
        if (answer === true) this.services.update().catch((e: unknown) => diagnosticLine("update", e));
      },
      (e: unknown) => {
        this.#asking = false;
        this.#waiting = false;
        diagnosticLine("update prompt", e);
      },
    );
  }
}

/** `registerSW` of the PWA plug-in, as far as the prompt uses it. */
export type RegisterServiceWorker = (options: {
  immediate?: boolean;
  onNeedRefresh?: () => void;
}) => (reloadPage?: boolean) => Promise<void>;

/** Registers the service worker and offers each new version it installs. */
export function startUpdatePrompt(register: RegisterServiceWorker): UpdatePrompt {
  let updateNow: (reloadPage?: boolean) => Promise<void> = async () => undefined;
  const prompt = new UpdatePrompt({
    work: busyWork,
    ask: () => showConfirmDialog(UPDATE_QUESTION, "", "No", "Si"),
    update: () => updateNow(true),
  });
  updateNow = register({ immediate: true, onNeedRefresh: () => prompt.newVersionWaiting() });
  return prompt;
}
