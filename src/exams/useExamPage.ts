import { useEffect, useRef, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { pause } from "../core/pause";

/**
 * An exam screen's page: built after the first frame and a short wait, and again each time
 * the screen asks (when a screen it opened has closed). A newer build replaces the page;
 * one that ends after the screen left is dropped.
 */
export function useExamPage<T>(
  build: () => Promise<T>,
  waitMs: number,
  label: string,
): [T | null, () => void] {
  const [page, setPage] = useState<T | null>(null);
  const builds = useRef({ generation: 0, live: true });
  const latest = useRef(build);
  latest.current = build;
  const [rebuild] = useState(() => () => {
    const generation = ++builds.current.generation;
    pause(waitMs)
      .then(() => latest.current())
      .then(
        (built) => {
          if (builds.current.live && generation === builds.current.generation) setPage(built);
        },
        (e: unknown) => diagnosticLine(label, e),
      );
  });
  useEffect(() => {
    builds.current.live = true;
    const frame = requestAnimationFrame(rebuild);
    return () => {
      builds.current.live = false;
      cancelAnimationFrame(frame);
    };
  }, [rebuild]);
  return [page, rebuild];
}
