/*
 * Draws one quiz around a model that is created once per mounted screen and shared with the
 * question card, the bottom bar and the options drawer. User actions go to the model, which
 * changes its own fields and publishes a new snapshot, and that redraws the screen. An effect
 * starts the quiz after the first frame and releases it on unmounting. Closing runs through the
 * route handed in, whether the back button or the model asks for it.
 */
import "./quiz.css";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { busyWork } from "../core/busyWork";
import { showMessageDialog } from "../core/dialogs";
import { Icon } from "../ui/icon";
import type { LiveLabelText } from "../ui/liveLabel";
import { navigator, type RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { currentScreen } from "../ui/sizes";
import { answerAnnouncement } from "./answerChecking";
import { QuizBottomBar } from "./bar/quizBottomBar";
import { QuizOptionsDrawer } from "./options/quizOptionsDrawer";
import { QuestionCard } from "./questionCard";
import { createQuizScreenModel, type QuizScreenConfig, type QuizServices } from "./quizScreenModel";
import { answeringServices } from "./quizServices";

/**
 * Without `services` the quiz runs on `answeringServices`. The back button pops `route` with no
 * result, while the model may pass one.
 */
export interface QuizScreenProps {
  config: QuizScreenConfig;
  route: RouteHandle<unknown>;
  services?: QuizServices;
}

/** A polite live region; each new text is a new node, so the same verdict twice is spoken twice. */
function Announcement({ label }: { label: LiveLabelText }): ReactNode {
  // The version doubles as the span's key, so each change mounts a new span while the live region
  // around it stays in place.
  const version = useSyncExternalStore(label.subscribe, label.snapshot);
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      <span key={version}>{label.text}</span>
    </div>
  );
}

/** The quiz: one question at a time, in the mode its opener chose. */
export function QuizScreen({ config, route, services }: QuizScreenProps): ReactNode {
  // The initialiser runs once: a later change of `config`, `route` or `services` in the props does
  // not reach the model.
  const [model] = useState(() =>
    createQuizScreenModel(config, {
      services: services ?? answeringServices,
      ui: {
        // A function, so the width is read when the model asks for it and not frozen at creation.
        screenWidth: () => currentScreen().width,
        showMessage: showMessageDialog,
        // Filled in by the effect below, because the drawer needs the model, which does not exist
        // yet here.
        openOptionsPanel: () => undefined,
        closeScreen: (result) => route.pop(result),
      },
    }),
  );
  // The returned value is not needed; the subscription alone redraws the screen after the model's
  // fields have changed in place.
  useSyncExternalStore(model.subscribe, model.snapshot);

  useEffect(() => {
    model.ui.openOptionsPanel = () => {
      void navigator().push<void>(
        (drawer) => <QuizOptionsDrawer model={model} onClose={() => drawer.pop()} />,
        {
          modal: true,
          dismissible: true,
        },
      );
    };
    // The quiz starts once its empty frame is on screen.
    const frame = requestAnimationFrame(() => void model.startQuizScreen());
    const quizEnded = busyWork.start("quiz");
    return () => {
      // A screen closed before its first frame must not start its quiz afterwards on a released
      // model.
      cancelAnimationFrame(frame);
      model.release();
      quizEnded();
    };
  }, [model]);

  // True for ordinary quizzes as well; the buttons go only while a mock exam is running.
  const showButtons = !model.mockExamRunning;
  return (
    <ScreenFrame
      className="quiz-screen"
      testId="quiz-screen"
      bar="primary"
      barClassName="quiz-top-bar"
      title={model.started ? model.title() : ""}
      titleClassName="quiz-title"
      onBack={() => route.pop()}
      actions={
        <>
          {showButtons && model.config.mode !== "porIA" && (
            <button
              type="button"
              className="icon-button"
              title="Enviar Comentario respecto a esta pregunta"
              aria-label="Enviar Comentario respecto a esta pregunta"
              onClick={() => model.openComments()}
            >
              <Icon name="comment" color="#ffffff" />
            </button>
          )}
          {showButtons && (model.config.mode !== "porIA" || model.services.openAiOptions) && (
            <button
              type="button"
              className="icon-button"
              title="ver más opciones"
              aria-label="ver más opciones"
              onClick={() => {
                // In "porIA" the menu belongs to the services, and the button is drawn only when
                // they provide `openAiOptions`.
                if (model.config.mode !== "porIA") model.openOptions();
                else model.services.openAiOptions?.(model);
              }}
            >
              <Icon name="more_vert" color="#ffffff" />
            </button>
          )}
        </>
      }
      loading={!model.started}
      bodyClassName="quiz-body"
      body={<QuestionCard model={model} />}
      footer={
        <>
          {model.config.gamePlayersView}
          <QuizBottomBar model={model} />
          <Announcement label={answerAnnouncement(model)} />
        </>
      }
    />
  );
}
