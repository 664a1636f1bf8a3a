import { useEffect, useRef, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { addRefreshCallback } from "../core/refreshCallbacks";

/**
 * A chooser's page: built after the first frame and again on every refresh callback while
 * the screen is shown. A newer build replaces the page; one that ends after the screen
 * left is dropped.
 */
export function useRefreshedBuild<T>(build: () => Promise<T>, label: string): [T | null, () => void] {
  const [data, setData] = useState<T | null>(null);
  const builds = useRef({ generation: 0, live: true });
  const latest = useRef(build);
  latest.current = build;

  const [rebuild] = useState(() => () => {
    const generation = ++builds.current.generation;
    latest.current().then(
      (built) => {
        if (builds.current.live && generation === builds.current.generation) setData(built);
      },
      (e: unknown) => diagnosticLine(label, e),
    );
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
