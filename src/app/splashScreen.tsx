import { type ReactNode, useEffect, useRef } from "react";

export const SPLASH_GROW_MS = 800;
export const SPLASH_WAIT_MS = 1000;

/** The logo grows in on black (800 ms), then the splash waits a second and hands over. */
export function SplashScreen({ onDone }: { onDone: () => void }): ReactNode {
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    // Timers rather than animation events: those never fire in a hidden tab.
    const timer = setTimeout(() => done.current(), SPLASH_GROW_MS + SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="splash" data-testid="splash">
      <img className="splash-logo" src={`${import.meta.env.BASE_URL}assets/images/logo.png`} alt="PELMARQ" />
    </div>
  );
}
