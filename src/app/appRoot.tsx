/*
 * Mounts one navigator that opens on the splash and moves to the home screen when the splash
 * reports it is done. The text scale is read from the shared app state and passed to the styles as
 * the CSS variable --ts.
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { appState, subscribeAppValue } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { HomeScreen } from "../home/homeScreen";
import { Navigator, NavigatorView } from "../ui/navigator";
import { SplashScreen } from "./splashScreen";
import { warnWhenNothingIsKept } from "./storageSupport";

/** Records the root context's screen metrics, as requests and captures need them. */
function recordMetrics(): void {
  if (typeof window === "undefined") return;
  appState.screenSize = `${Math.round(window.innerWidth)}x${Math.round(window.innerHeight)}`;
  appState.devicePixelRatio = window.devicePixelRatio || 1;
  appState.metricsKnown = true;
}

function MainShell(): ReactNode {
  useEffect(() => {
    document.title = "PELMARQ";
    void warnWhenNothingIsKept();
  }, []);
  return <HomeScreen title={buildSettings.homeTitle} />;
}

/** The app's root: the splash, then the main shell with the home screen. */
export function AppRoot(): ReactNode {
  // Called during render, so the metrics are recorded before any child screen renders.
  recordMetrics();
  const textScale = useSyncExternalStore(
    (fn) => subscribeAppValue("textScale", fn),
    () => appState.textScale,
  );
  // Created in the state initializer so that a new render, such as after a text scale change,
  // keeps the same navigator and its routes.
  const [nav] = useState(
    () =>
      new Navigator((splash) => (
        <SplashScreen
          onDone={() => {
            void nav.replace(() => <MainShell />, { transition: "slide" }, splash);
          }}
        />
      )),
  );
  useEffect(() => () => nav.dispose(), [nav]);
  useEffect(() => {
    // Set on the document element as well, so that content outside the app-root div inherits the
    // scale.
    document.documentElement.style.setProperty("--ts", String(textScale));
  }, [textScale]);
  const style = useMemo(() => ({ "--ts": String(textScale) }) as CSSProperties, [textScale]);
  return (
    <div className="app-root" style={style}>
      <NavigatorView nav={nav} />
    </div>
  );
}
