/*
 * Shows one text at a time from a LibraryTextPlayerModel and drives playback through it. The model
 * is the store: the screen subscribes to its snapshots, starts it on mount and disposes it on
 * unmount, while the buttons and the drawer only call its methods. Whether the body is shown and
 * how far the drawer has opened is local state, moved on by timers. One HtmlTextSelection is
 * shared by the text view and the copy button, so the button works on what is selected in the
 * text.
 */
import { createElement, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { applyVoiceSlider } from "../audio/voiceSettings";
import { diagnosticLine } from "../core/diagnostics";
import { CopySelectionButton } from "../ui/controls/copySelectionButton";
import { HtmlTextSelection } from "../ui/htmlTextSelection";
import { Icon } from "../ui/icon";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { scaled } from "../ui/sizes";
import { type LibraryTextPlayerArgs, LibraryTextPlayerModel } from "./libraryTextPlayerModel";
import { LibraryTextView } from "./libraryTextView";
import "./player.css";
import { PlayerControls } from "./playerControls";
import { PlayerDrawer } from "./playerDrawer";

const BODY_WAIT_MS = 100;
const FIRST_DRAWER_WAIT_MS = 2000;

/** Reads a list of library texts aloud and shows the one being read. */
export function LibraryTextPlayerScreen({
  args,
  route,
}: {
  args: LibraryTextPlayerArgs;
  route: RouteHandle<void>;
}): ReactNode {
  // The initializer runs on the first render only, so one model lasts as long as the screen; later
  // args do not reach it.
  const [model] = useState(() => new LibraryTextPlayerModel(args));
  const [selection] = useState(() => new HtmlTextSelection());
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  const [bodyShown, setBodyShown] = useState(false);
  const [drawer, setDrawer] = useState<"closed" | "waiting" | "open">("closed");
  const [drawerOpenedBefore, setDrawerOpenedBefore] = useState(false);

  useEffect(() => {
    // A start that ends as "empty" closes the screen at once, since there is nothing to read. A
    // rejected start is only logged and leaves the screen open.
    model.start().then(
      (outcome) => {
        if (outcome === "empty") route.pop();
      },
      (e: unknown) => diagnosticLine("LibraryTextPlayerModel.start", e),
    );
    return () => model.dispose();
  }, [model, route]);

  useEffect(() => {
    if (!state.started) return;
    // The text is mounted 100 ms after the model reports that it started. Leaving earlier clears
    // the timer, so no state is set on a closed screen.
    const id = setTimeout(() => setBodyShown(true), BODY_WAIT_MS);
    return () => clearTimeout(id);
  }, [state.started]);

  useEffect(() => {
    if (drawer !== "waiting") return;
    // Closing the drawer during the wait changes the state, and the cleanup then cancels this
    // timer; without that the drawer would reopen by itself. The drawer is keyed by this state, so
    // going from "waiting" to "open" mounts a new one, which reads the saved position again.
    const id = setTimeout(() => setDrawer("open"), FIRST_DRAWER_WAIT_MS);
    return () => clearTimeout(id);
  }, [drawer]);

  const openDrawer = () => {
    // Only the first opening goes through the two-second wait. The flag read here is the one from
    // the current render, so setting it below affects the next opening.
    setDrawer(drawerOpenedBefore ? "open" : "waiting");
    setDrawerOpenedBefore(true);
  };

  const onSlider = (key: string, value: number) => {
    // The jump slider runs from 1 to the number of texts and its value is passed on unchanged, so
    // 3 means the third text. Other keys are voice settings and leave the drawer open.
    if (key === "goTo") {
      setDrawer("closed");
      void model.goTo(value);
      return;
    }
    void applyVoiceSlider(key, value);
  };

  const body = bodyShown ? (
    <>
      <LibraryTextView
        topicId={args.itemId}
        textId={model.textId}
        header={state.header}
        body={state.body}
        fontSize={state.fontSize}
        selection={selection}
      />
      <div className="player-status" style={{ fontSize: scaled(12) }}>
        Estado del reproductor: {state.processingState}
      </div>
    </>
  ) : null;

  return (
    <>
      <ScreenFrame
        className="chooser player"
        testId="text-player"
        bar="light"
        title={state.started ? model.title : ""}
        titleClassName="chooser-title"
        titleStyle={{ fontSize: scaled(14) }}
        onBack={() => route.pop()}
        actions={
          <>
            <CopySelectionButton selection={selection} />
            <button
              type="button"
              className="icon-button"
              aria-label="Opciones"
              title="Opciones"
              onClick={openDrawer}
            >
              <Icon name="settings" size={25} color="#000000" />
            </button>
          </>
        }
        loading={false}
        bodyClassName="chooser-body player-body"
        body={body}
        footer={
          <PlayerControls
            playing={state.playing}
            onPrevious={() => void model.previous()}
            onPlay={() => model.play()}
            onStop={() => model.stop()}
            onNext={() => void model.next()}
          />
        }
      />
      {drawer !== "closed" && (
        <PlayerDrawer
          key={drawer}
          count={model.count}
          progressPath={model.progressPath}
          goToLabel="Texto"
          onSlider={onSlider}
          onClose={() => setDrawer("closed")}
          hidden={drawer === "waiting"}
        />
      )}
    </>
  );
}

/** Opens the text player on a list of texts; completes when it is closed. */
export function openLibraryTextPlayerScreen(args: LibraryTextPlayerArgs): Promise<unknown> {
  return pushScreen<void>((route) => createElement(LibraryTextPlayerScreen, { args, route }));
}
