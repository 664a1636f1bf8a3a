import "./quiz.css";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { appState } from "../core/appState";
import { navigator, type RouteHandle } from "../platform/ui/navigator";
import { LoadingView } from "../screens/dialogs/dialogViews";
import { Icon } from "../screens/icon";
import { currentScreen } from "../screens/shorterScreenSide";
import { showMessageDialog } from "../screens/standardDialogs";
import { AnswerSheetPanel } from "./answerSheetPanel";
import { showNotAvailableYet } from "./notAvailable";
import { QuestionHeader } from "./questionHeader";
import { QuestionPanel } from "./questionPanel";
import {
  alternativeField,
  alternativePictureField,
  correctLetter,
  displayText,
  existingAlternatives,
  pictureName,
  plainField,
  questionId,
  topicId,
} from "./questionRecord";
import { QuizBottomBar } from "./quizBottomBar";
import { QuizOptionsDrawer } from "./quizOptionsDrawer";
import {
  createQuizScreenModel,
  type QuizScreenConfig,
  type QuizScreenModel,
  type QuizServices,
} from "./quizScreenModel";
import { AlternativeTile } from "./tiles/alternativeTile";

const openPicture = () => void showNotAvailableYet();

/** The question on screen: its panel, its alternatives and its header, with the answer sheet beside it. */
function QuestionCard({ model }: { model: QuizScreenModel }): ReactNode {
  const q = model.currentQuestion();
  const screen = currentScreen();
  const sheet = (
    <div className="quiz-sheet-slot" style={{ width: model.answerSheetWidth }}>
      <AnswerSheetPanel
        key={model.answerSheetGeneration}
        questions={model.questions}
        selections={model.selections}
        currentIndex={model.currentIndex}
        initiallyVisible={model.answerSheetShown}
        handle={model.answerSheetKey}
        onClose={model.closeAnswerSheet}
        onGoTo={model.goToFromSheet}
      />
    </div>
  );
  if (!q) return <div className="quiz-card">{sheet}</div>;
  const id = questionId(q);
  const itemId = topicId(q);
  const correct = correctLetter(q);
  return (
    <div className="quiz-card">
      {sheet}
      <div
        className="quiz-card-column"
        ref={(el) => {
          model.questionScroll.current = el;
        }}
      >
        <div
          ref={(el) => {
            model.screenCapture.key.current = el;
          }}
          className="quiz-capture"
        >
          <QuestionPanel
            key={id}
            itemId={itemId}
            text={displayText(q, "preguntaText")}
            imageName={pictureName(q, "img_preg")}
            screenWidth={screen.width}
            screenHeight={screen.height}
            onOpenPicture={openPicture}
          />
          <div className="quiz-alternatives">
            {existingAlternatives(q).map((letter) => (
              <AlternativeTile
                key={`${model.currentIndex}:${id}:${letter}`}
                letter={letter}
                questionKey={id}
                text={displayText(q, alternativeField(letter))}
                imageName={pictureName(q, alternativePictureField(letter))}
                imageFolder={itemId}
                correctLetter={correct}
                mockExamRunning={model.mockExamRunning}
                showOnlyCorrect={model.showOnlyCorrect}
                matchInProgress={appState.matchInProgress}
                notifier={model.alternativesNotifier}
                onChoose={(l) => model.chooseAlternative(l)}
                handle={model.alternativeKeys[letter]}
                initialColors={model.markFor(letter)}
                screenWidth={screen.width}
                screenHeight={screen.height}
                onOpenPicture={openPicture}
              />
            ))}
          </div>
          <QuestionHeader
            key={`h:${id}`}
            itemId={itemId}
            questionId={id}
            secondaryCode={plainField(q, "codigo_aguila6")}
            examBodies={typeof q.entidad === "string" ? q.entidad : null}
            examCycles={typeof q.ciclo === "string" ? q.ciclo : null}
            handle={model.headerKey}
          />
        </div>
      </div>
    </div>
  );
}

export interface QuizScreenProps {
  config: QuizScreenConfig;
  route: RouteHandle<unknown>;
  services?: QuizServices;
}

/** The quiz: one question at a time, in the mode its opener chose. */
export function QuizScreen({ config, route, services }: QuizScreenProps): ReactNode {
  const [model] = useState(() =>
    createQuizScreenModel(config, {
      ...(services ? { services } : {}),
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
        <button
          type="button"
          className="icon-button"
          aria-label="Volver"
          title="Volver"
          onClick={() => route.pop()}
        >
          <Icon name="arrow_back" color="#ffffff" />
        </button>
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
    </div>
  );
}
