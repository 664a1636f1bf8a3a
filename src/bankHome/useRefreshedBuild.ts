import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { diagnosticLine } from "../core/diagnostics";
import { addRefreshCallback } from "../core/refreshCallbacks";
import { useRevealRefresh } from "../ui/navigator";

/**
 * Builds a chooser's page; `waitMs` 0 skips the short wait that the chooser's own builds
 * keep, and undefined keeps it.
 */
export type ChooserBuild<T> = (waitMs?: number) => Promise<T>;

/**
 * A chooser's page: built after the first frame, again on every refresh callback while the
 * screen is shown, and before it is shown again when the screen over it closes (so its
 * counts are right on the first frame it is seen). A newer build replaces the page; one
 * that ends after the screen left is dropped.
 */
export function useRefreshedBuild<T>(build: ChooserBuild<T>, label: string): [T | null, () => void] {
  const [data, setData] = useState<T | null>(null);
  const builds = useRef<{ generation: number; live: boolean; last: Promise<void> }>({
    generation: 0,
    live: true,
    last: Promise.resolve(),
  });
  const latest = useRef(build);
  latest.current = build;

  const [run] = useState(() => (waitMs?: number): Promise<void> => {
    const generation = ++builds.current.generation;
    const done = latest.current(waitMs).then(
      (built) => {
        // Drawn at once: the navigator shows the page as soon as this build is done.
        if (builds.current.live && generation === builds.current.generation) flushSync(() => setData(built));
      },
      (e: unknown) => diagnosticLine(label, e),
    );
    builds.current.last = done;
    return done;
  });
  const [rebuild] = useState(() => () => void run());

  useRevealRefresh(async () => {
    let awaited = run(0);
    await awaited;
    // A build asked for meanwhile holds what the page shows: it is waited for too.
    while (builds.current.last !== awaited) {
      awaited = builds.current.last;
      await awaited;
    }
  });

  useEffect(() => {
    builds.current.live = true;
    const frame = requestAnimationFrame(rebuild);
    const removeRefresh = addRefreshCallback(rebuild);
    return () => {
      builds.current.live = false;
      cancelAnimationFrame(frame);
      removeRefresh();
    };
  }, [rebuild]);

  return [data, rebuild];
}
