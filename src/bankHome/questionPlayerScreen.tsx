/*
 * Plays a list of questions through a QuestionPlayerModel and draws that model's snapshot. The
 * model holds the playback state, while the component keeps just the delayed appearance of the
 * body and the phase of the options drawer. Once the snapshot reports that playback has started, a
 * short timer reveals the body, and from then on a new showing has its answer painted. The
 * controls and the drawer's "goTo" slider call back into the model, whose next snapshot redraws
 * the screen.
 */
import { createElement, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { applyVoiceSlider } from "../audio/voiceSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { Icon } from "../ui/icon";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { scaled } from "../ui/sizes";
import "./player.css";
import { PlayerControls } from "./playerControls";
import { PlayerDrawer } from "./playerDrawer";
import {
  locationText,
  type QuestionPlayerArgs,
  QuestionPlayerModel,
  questionTitle,
} from "./questionPlayerModel";
import { QuestionView } from "./questionView";

const BODY_WAIT_MS = 100;
const FIRST_DRAWER_WAIT_MS = 2000;

/** Reads a list of questions aloud and shows the one being read, its answer painted. */
export function QuestionPlayerScreen({
  args,
  route,
}: {
  args: QuestionPlayerArgs;
  route: RouteHandle<void>;
}): ReactNode {
  // The initializer runs on the first render only, so a later change of args does not replace the
  // model of an open screen.
  const [model] = useState(() => new QuestionPlayerModel(args));
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  const [bodyShown, setBodyShown] = useState(false);
  // "waiting" mounts the drawer hidden, "open" shows it, and "closed" leaves it out of the tree.
  const [drawer, setDrawer] = useState<"closed" | "waiting" | "open">("closed");
  const [drawerOpenedBefore, setDrawerOpenedBefore] = useState(false);

  useEffect(() => {
    // An "empty" outcome closes the screen at once, since there is nothing to play. A rejected
    // start is logged and leaves the screen open without a body until the state turns started.
    model.start().then(
      (outcome) => {
        if (outcome === "empty") route.pop();
      },
      (e: unknown) => diagnosticLine("QuestionPlayerModel.start", e),
    );
    return () => model.dispose();
  }, [model, route]);

  useEffect(() => {
    if (!state.started) return;
    const id = setTimeout(() => setBodyShown(true), BODY_WAIT_MS);
    // Closing the screen within the 100 ms cancels the timer, so no state is set after unmounting.
    return () => clearTimeout(id);
  }, [state.started]);

  // Every showing of a question paints its answer, once its alternatives are drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new showing is what runs it.
  useEffect(() => {
    // The first showing can happen before the body exists, so bodyShown is a dependency too: the
    // effect runs again when the body appears and paints that first answer.
    if (bodyShown) model.paintAnswer();
  }, [model, bodyShown, state.shown]);

  useEffect(() => {
    if (drawer !== "waiting") return;
    const id = setTimeout(() => setDrawer("open"), FIRST_DRAWER_WAIT_MS);
    // Closing the drawer during the 2000 ms wait changes its phase, and this cleanup then stops
    // the timer from opening it again.
    return () => clearTimeout(id);
  }, [drawer]);

  const openDrawer = () => {
    // The first tap starts the wait. A second tap during that wait already finds
    // drawerOpenedBefore true and opens the drawer immediately.
    setDrawer(drawerOpenedBefore ? "open" : "waiting");
    setDrawerOpenedBefore(true);
  };

  const onSlider = (key: string, value: number) => {
    // The drawer sends its sliders through one callback. "goTo" is a jump within this list and
    // closes the drawer, while other keys go to the voice settings and leave it open.
    if (key === "goTo") {
      setDrawer("closed");
      void model.goTo(value);
      return;
    }
    void applyVoiceSlider(key, value);
  };

  const question = model.question;
  const title = state.started ? questionTitle(question) : "";
  // The view's key joins index and shown, so showing question 3 again, say from "3:7" to "3:8",
  // mounts a fresh view instead of reusing the painted one.
  const body =
    bodyShown && question !== undefined ? (
      <>
        <div className="player-line" title="contador">
          <Icon name="music_note" size={30} color="#ffffff" />
          <span data-testid="player-counter" style={{ fontSize: scaled(14) }}>
            {state.counter}
          </span>
        </div>
        <QuestionView
          key={`${state.index}:${state.shown}`}
          question={question}
          questionKey={String(state.index)}
          notifier={model.notifier}
        />
        <button
          type="button"
          className="player-line player-location"
          onClick={() =>
            void showMessageDialog("Modo Audio", "En Modo Audio no puede acceder al Material de Ayuda.")
          }
        >
          <Icon name="location_on" size={30} color="#ffffff" />
          <span style={{ fontSize: scaled(14) }}>{locationText(question)}</span>
        </button>
        <div className="player-status" style={{ fontSize: scaled(12) }}>
          Estado del reproductor: {state.processingState}
        </div>
      </>
    ) : null;

  // The drawer is keyed by its phase, so going from "waiting" to "open" mounts a new instance
  // rather than revealing the hidden one.
  return (
    <>
      <ScreenFrame
        className="chooser player"
        testId="question-player"
        bar="light"
        title={title}
        titleClassName="chooser-title"
        titleStyle={{ fontSize: scaled(14) }}
        onBack={() => route.pop()}
        actions={
          <button
            type="button"
            className="icon-button"
            aria-label="Opciones"
            title="Opciones"
            onClick={openDrawer}
          >
            <Icon name="settings" size={25} color="#000000" />
          </button>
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
          goToLabel="Pregunta"
          onSlider={onSlider}
          onClose={() => setDrawer("closed")}
          hidden={drawer === "waiting"}
        />
      )}
    </>
  );
}

/** Opens the question player on a list; completes when it is closed. */
export function openQuestionPlayerScreen(args: QuestionPlayerArgs): Promise<unknown> {
  return pushScreen<void>((route) => createElement(QuestionPlayerScreen, { args, route }));
}
