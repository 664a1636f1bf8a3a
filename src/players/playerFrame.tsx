/**
 * What the two players' screens share: the start and release of their model, the short wait
 * before the body shows, the drawer (its first opening waits 2 s) and the frame with its
 * controls at the foot.
 */
import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { applyVoiceSlider } from "../audio/voiceSettings";
import { diagnosticLine } from "../core/diagnostics";
import { Icon } from "../ui/icon";
import type { RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { scaled } from "../ui/sizes";
// The chooser frame's rules first, so the player's own win where both set a property.
import "../ui/controls/chooserFrame.css";
import "./player.css";
import { PlayerControls } from "./playerControls";
import { PlayerDrawer } from "./playerDrawer";

const BODY_WAIT_MS = 100;
const FIRST_DRAWER_WAIT_MS = 2000;

/** What a player's screen reads of its model's state. */
export interface PlayerSnapshot {
  started: boolean;
  playing: boolean;
}

/** What a player's screen drives of its model. */
export interface PlayerModel<S extends PlayerSnapshot> {
  readonly count: number;
  readonly progressPath: string;
  subscribe(listener: () => void): () => void;
  snapshot(): S;
  /** "empty": the list was empty and the screen should close. */
  start(): Promise<"started" | "empty" | "left">;
  dispose(): void;
  previous(): Promise<void>;
  next(): Promise<void>;
  play(): void;
  stop(): void;
  goTo(value: number): Promise<void>;
}

type DrawerState = "closed" | "waiting" | "open";

export interface PlayerScreenState<S> {
  state: S;
  /** The body shows a moment after the model has started. */
  bodyShown: boolean;
  drawer: DrawerState;
  openDrawer(): void;
  closeDrawer(): void;
  onSlider(key: string, value: number): void;
}

/** Starts the model with the screen and releases it when the screen goes; "empty" closes the screen. */
export function usePlayerScreen<S extends PlayerSnapshot>(
  model: PlayerModel<S>,
  route: RouteHandle<void>,
  name: string,
): PlayerScreenState<S> {
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  const [bodyShown, setBodyShown] = useState(false);
  const [drawer, setDrawer] = useState<DrawerState>("closed");
  const [drawerOpenedBefore, setDrawerOpenedBefore] = useState(false);

  useEffect(() => {
    model.start().then(
      (outcome) => {
        if (outcome === "empty") route.pop();
      },
      (e: unknown) => diagnosticLine(`${name}.start`, e),
    );
    return () => model.dispose();
  }, [model, route, name]);

  useEffect(() => {
    if (!state.started) return;
    const id = setTimeout(() => setBodyShown(true), BODY_WAIT_MS);
    return () => clearTimeout(id);
  }, [state.started]);

  useEffect(() => {
    if (drawer !== "waiting") return;
    const id = setTimeout(() => setDrawer("open"), FIRST_DRAWER_WAIT_MS);
    return () => clearTimeout(id);
  }, [drawer]);

  return {
    state,
    bodyShown,
    drawer,
    openDrawer() {
      setDrawer(drawerOpenedBefore ? "open" : "waiting");
      setDrawerOpenedBefore(true);
    },
    closeDrawer: () => setDrawer("closed"),
    onSlider(key, value) {
      if (key === "goTo") {
        setDrawer("closed");
        void model.goTo(value);
        return;
      }
      void applyVoiceSlider(key, value);
    },
  };
}

/** A player's page: title bar with its actions and "Opciones", the body, the controls, the drawer. */
export function PlayerFrame<S extends PlayerSnapshot>({
  model,
  screen,
  route,
  testId,
  title,
  actions,
  goToLabel,
  body,
}: {
  model: PlayerModel<S>;
  screen: PlayerScreenState<S>;
  route: RouteHandle<void>;
  testId: string;
  title: string;
  /** Controls of the title bar before "Opciones". */
  actions?: ReactNode;
  /** The drawer's name of one element of the list. */
  goToLabel: "Pregunta" | "Texto";
  body: ReactNode;
}): ReactNode {
  const titleStyle: CSSProperties = { fontSize: scaled(14) };
  return (
    <>
      <ScreenFrame
        className="chooser player"
        testId={testId}
        bar="light"
        title={title}
        titleClassName="chooser-title"
        titleStyle={titleStyle}
        onBack={() => route.pop()}
        actions={
          <>
            {actions}
            <button
              type="button"
              className="icon-button"
              aria-label="Opciones"
              title="Opciones"
              onClick={screen.openDrawer}
            >
              <Icon name="settings" size={25} color="#000000" />
            </button>
          </>
        }
        loading={false}
        bodyClassName="chooser-body player-body"
        bodyFocusable
        body={body}
        footer={
          <PlayerControls
            playing={screen.state.playing}
            onPrevious={() => void model.previous()}
            onPlay={() => model.play()}
            onStop={() => model.stop()}
            onNext={() => void model.next()}
          />
        }
      />
      {screen.drawer !== "closed" && (
        <PlayerDrawer
          key={screen.drawer}
          count={model.count}
          progressPath={model.progressPath}
          goToLabel={goToLabel}
          onSlider={screen.onSlider}
          onClose={screen.closeDrawer}
          hidden={screen.drawer === "waiting"}
        />
      )}
    </>
  );
}
