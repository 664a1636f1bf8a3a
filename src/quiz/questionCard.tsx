/*
 * Draws the quiz's current question with its results bar, answer sheet and, in a match, both
 * players. QuestionCard takes the record from the model, and QuestionBody reads its fields through
 * the questionRecord helpers and hands plain values to the panel, the alternatives and the header.
 * Taps go back to the model, which reaches the mounted pieces through the handles and the notifier
 * passed to them. These components keep no state, so a change in the model shows when their owner
 * renders them again.
 */
import type { ReactNode } from "react";
import { appState } from "../core/appState";
import { showLocalPhotoDialog } from "../ui/photos/localPhotoDialog";
import { currentScreen } from "../ui/sizes";
import { AlternativeTile } from "./alternativeTile";
import { ResultsBar } from "./bar/resultsBar";
import { displayText } from "./displayText";
import { ArticleHeaderStrip, HelpRow } from "./help/helpRow";
import { QuestionHeader } from "./questionHeader";
import { QuestionPanel } from "./questionPanel";
import {
  alternativeField,
  alternativePictureField,
  correctLetter,
  pictureName,
  picturePath,
  plainField,
  type QuestionRecord,
  questionId,
  stripQuestionNumber,
  topicId,
} from "./questionRecord";
import type { QuizScreenModel } from "./quizScreenModel";
import { AnswerSheetPanel } from "./sheet/answerSheetPanel";

/** A question's or an alternative's picture, enlarged in the "Zoom" dialog. */
const pictureOpener = (itemId: string, name: string) => () => {
  // With an empty name, or a name for which picturePath gives null, the tap does nothing.
  const path = name === "" ? null : picturePath(itemId, name);
  if (path !== null) void showLocalPhotoDialog(path);
};

/**
 * Bank fields are untyped, so anything that is not a string becomes null, which the header treats
 * as no exam data.
 */
const text = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** The scrolling column of the question: its panel, its alternatives and its header. */
function QuestionBody({ model, q }: { model: QuizScreenModel; q: QuestionRecord }): ReactNode {
  // Read once per render, so the panel and all the tiles are laid out for the same screen size.
  const screen = currentScreen();
  const id = questionId(q);
  const itemId = topicId(q);
  const correct = correctLetter(q);
  // Part of the key of the panel, tiles, help row and header. When it changes, React mounts them
  // anew and local state from the previous card is gone; while it stays the same, they keep it.
  const card = model.cardKey();
  const question = displayText(q, "preguntaText");
  // Null while a shuffled order is drawn: the alternatives come with the next frame.
  const letters = model.cardLetters();
  return (
    <div
      className="quiz-card-column"
      ref={(el) => {
        // React calls this with the element on mount and with null on unmount, so the model does
        // not hold on to a column that has left the page.
        model.questionScroll.current = el;
      }}
    >
      <div
        ref={(el) => {
          // Set on the inner element, so the capture covers the panel, alternatives, help row and
          // header as a whole, while the outer element is the one that scrolls.
          model.screenCapture.key.current = el;
        }}
        className="quiz-capture"
      >
        <QuestionPanel
          key={`p:${card}`}
          itemId={itemId}
          text={model.mockExamRunning ? stripQuestionNumber(question) : question}
          imageName={pictureName(q, "img_preg")}
          screenWidth={screen.width}
          screenHeight={screen.height}
          onOpenPicture={pictureOpener(itemId, pictureName(q, "img_preg"))}
          handle={model.questionBlockKey}
        />
        <div className="quiz-alternatives">
          {letters?.map((letter) => (
            <AlternativeTile
              key={`${card}:${letter}`}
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
              onChoose={(l) => model.chooseAlternative(l, id)}
              handle={model.alternativeKeys[letter]}
              initialColors={model.markFor(letter)}
              screenWidth={screen.width}
              screenHeight={screen.height}
              onOpenPicture={pictureOpener(itemId, pictureName(q, alternativePictureField(letter)))}
            />
          ))}
        </div>
        {model.mockExamRunning ? null : <HelpRow key={`help:${card}`} q={q} />}
        <QuestionHeader
          key={`h:${card}`}
          itemId={itemId}
          questionId={id}
          secondaryCode={plainField(q, "codigo_aguila6")}
          examBodies={text(q.entidad)}
          examCycles={text(q.ciclo)}
          handle={model.headerKey}
        />
      </div>
    </div>
  );
}

/** The two players of a match, side by side above the question. */
function MatchHeader({ model }: { model: QuizScreenModel }): ReactNode {
  return (
    <div className="quiz-match-header">
      <div>{model.config.firstPlayerView}</div>
      <div>{model.config.secondPlayerView}</div>
    </div>
  );
}

/** The question on screen, with the answer sheet at its left. */
export function QuestionCard({ model }: { model: QuizScreenModel }): ReactNode {
  // Without a current question the strip and the body are left out, but the answer sheet and the
  // results bar are still drawn.
  const q = model.currentQuestion();
  // A new answerSheetGeneration changes the key and mounts a fresh sheet, which is how
  // answerSheetShown can take effect again as its initial visibility.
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
  // The strip is keyed by the question's index and the body's pieces by the card key, so the two
  // can be renewed at different moments.
  return (
    <div className="quiz-card">
      {sheet}
      <div className="quiz-card-stack">
        {model.playingMatch && <MatchHeader model={model} />}
        {q && <ArticleHeaderStrip key={`strip:${model.currentIndex}`} q={q} />}
        <ResultsBar model={model} />
        {q && <QuestionBody model={model} q={q} />}
      </div>
    </div>
  );
}
