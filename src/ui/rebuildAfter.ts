import { diagnosticLine } from "../core/diagnostics";

/**
 * Runs a screen's task from a tap and draws the screen again when the task says so
 * (a screen it opened has closed, a list was emptied); a failure is logged under `label`.
 */
export function rebuildAfter(task: Promise<boolean>, rebuild: () => void, label: string): void {
  task.then(
    (again) => {
      if (again) rebuild();
    },
    (e: unknown) => diagnosticLine(label, e),
  );
}
