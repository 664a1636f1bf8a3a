import { BackButton } from "../ui/controls/backButton";
import "./quiz.css";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { showMessageDialog, showNotAvailableYet } from "../core/standardDialogs";
import { LoadingView } from "../ui/dialogViews";
import { Icon } from "../ui/icon";
import type { LiveLabelText } from "../ui/liveLabel";
import { navigator, type RouteHandle } from "../ui/navigator";
import { currentScreen } from "../ui/shorterScreenSide";
import { answerAnnouncement } from "./answerChecking";
import { QuestionCard } from "./questionCard";
import { QuizBottomBar } from "./quizBottomBar";
import { QuizOptionsDrawer } from "./quizOptionsDrawer";
import { createQuizScreenModel, type QuizScreenConfig, type QuizServices } from "./quizScreenModel";
import { answeringServices } from "./quizServices";

export interface QuizScreenProps {
  config: QuizScreenConfig;
  route: RouteHandle<unknown>;
  services?: QuizServices;
}

/** A polite live region; each new text is a new node, so the same verdict twice is spoken twice. */
function Announcement({ label }: { label: LiveLabelText }): ReactNode {
  const version = useSyncExternalStore(label.subscribe, label.snapshot);
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      <span key={version}>{label.text}</span>
    </div>
  );
}

/** The quiz: one question at a time, in the mode its opener chose. */
export function QuizScreen({ config, route, services }: QuizScreenProps): ReactNode {
  const [model] = useState(() =>
    createQuizScreenModel(config, {
      services: services ?? answeringServices,
      ui: {
        screenWidth: () => currentScreen().width,
        showMessage: showMessageDialog,
        openOptionsPanel: () => undefined,
      },
    }),
  );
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
    return () => {
      cancelAnimationFrame(frame);
      model.release();
    };
  }, [model]);

  const showButtons = !model.mockExamRunning;
  return (
    <div className="screen quiz-screen" data-testid="quiz-screen">
      <header className="app-bar quiz-top-bar">
        <BackButton onBack={() => route.pop()} color="#ffffff" />
        <h1 className="app-bar-title quiz-title">{model.started ? model.title() : ""}</h1>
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
        {showButtons && (
          <button
            type="button"
            className="icon-button"
            title="ver más opciones"
            aria-label="ver más opciones"
            onClick={() => (model.config.mode === "porIA" ? void showNotAvailableYet() : model.openOptions())}
          >
            <Icon name="more_vert" color="#ffffff" />
          </button>
        )}
      </header>
      <main className="quiz-body">{model.started ? <QuestionCard model={model} /> : <LoadingView />}</main>
      <QuizBottomBar model={model} />
      <Announcement label={answerAnnouncement(model)} />
    </div>
  );
}
