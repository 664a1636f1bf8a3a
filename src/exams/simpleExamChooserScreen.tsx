/*
 * Lets the user choose how many questions each topic gives and which source they come from, then
 * hands the resulting questions to an exam quiz or to a custom match's room. The model holds the
 * state: the screen subscribes to it, draws its snapshot and sends user input back through the
 * model's methods. Building starts one animation frame after mounting, and the frame component is
 * told to show loading until the snapshot is ready. The two functions at the end push the same
 * component onto the navigator, differing only in whether they pass `playMode`.
 */
import { createElement, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { diagnosticLine } from "../core/diagnostics";
import type { QuestionRecord } from "../quiz/questionRecord";
import { ActionButton } from "../ui/controls/actionButton";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { openExamQuiz } from "./examQuiz";
import { QuestionSourceChooser } from "./questionSourceChooser";
import { SelectAllTopicsBox } from "./selectAllTopicsBox";
import { SimpleExamChooserModel } from "./simpleExamChooserModel";
import { TopicQuestionCountRow } from "./topicQuestionCountRow";
import "./exams.css";
import { ExamsScreenFrame } from "./examsScreenFrame";

const EXAM_BUTTON_COLORS = ["#2E7DFF", "#1565C0", "#0D47A1"] as const;

/** "Generar Examen Simple": the topics with the number of questions each gives, and the exam's source. */
export function SimpleExamChooserScreen({
  topicNames,
  topicIds,
  route,
  playMode,
}: {
  topicNames: string;
  topicIds: string;
  route: RouteHandle<void>;
  /** The chooser of a custom match's questions: its confirm opens the host's room with them. */
  playMode?: { openHostRoom(questions: QuestionRecord[]): Promise<unknown> };
}): ReactNode {
  // The initializer form creates the model at mount, not on each render. The topic texts and
  // `playMode` are therefore those of the first render; passing new ones to a mounted screen does
  // not rebuild the model.
  const [model] = useState(
    () =>
      new SimpleExamChooserModel(topicNames, topicIds, {
        openQuiz: (questions) =>
          playMode
            ? playMode.openHostRoom(questions)
            : openExamQuiz({
                mode: "porExamen",
                view: "GENERARNUEVOEXAMEN",
                heading: null,
                questions,
                showCounters: true,
              }),
      }),
  );
  // `playMode` changes just the wording and where the questions go; the topic rows and source
  // chooser are the same in both uses.
  const title = playMode ? "Seleccione segun sus preferencias" : "Generar Examen Simple";
  const buttonText = playMode ? "Iniciar Partida" : "Generar Examen";
  // Both members are passed detached from the model, so they must work without a `this` from the
  // call. React also needs `snapshot` to return the same reference while nothing has changed, or
  // it would keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  useEffect(() => {
    // Waiting for a frame lets the loading state render before the build begins.
    const frame = requestAnimationFrame(() => {
      model.build().catch((e: unknown) => diagnosticLine("buildSimpleExamBody", e));
    });
    return () => {
      // Closing the screen before the frame runs must cancel it, or the build would start on a
      // model already disposed of.
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model]);

  // The button handler cannot await the promise, so a failure is caught here and logged instead of
  // becoming an unhandled rejection.
  const generate = () => {
    model.onGenerateSimpleExam().catch((e: unknown) => diagnosticLine("onGenerateSimpleExam", e));
  };

  return (
    <ExamsScreenFrame
      testId="simple-exam-chooser"
      title={title}
      onBack={() => route.pop()}
      loading={!state.ready}
      bodyClassName="exams-body simple-exam-body"
      body={
        <>
          <QuestionSourceChooser
            items={state.items}
            chosenValue={state.chosenValue}
            onChoose={(v) => model.chooseSourceValue(v)}
          />
          <hr className="exams-divider" />
          <SelectAllTopicsBox
            ticked={state.selectAll}
            summary={state.summary}
            onChange={(t) => model.onSelectAllChanged(t)}
          />
          <hr className="exams-divider" />
          <div className="topic-count-rows">
            {state.rows.map((row) => (
              <TopicQuestionCountRow
                key={`${state.source}-${row.topicId}`}
                row={row}
                onMinus={(id) => model.minus(id)}
                onPlus={(id) => model.plus(id)}
                onMaximum={(id) => model.toMaximum(id)}
                onType={(id, text) => model.typeCount(id, text)}
                onToggle={(id) => model.toggleTick(id)}
              />
            ))}
          </div>
        </>
      }
      footer={
        <div className="exams-bottom-bar">
          <ActionButton
            icon="assignment"
            label={buttonText}
            tooltip={buttonText}
            colors={EXAM_BUTTON_COLORS}
            onPressed={generate}
          />
        </div>
      }
    />
  );
}

/** Opens the chooser of a custom match's questions; completes when it is closed. */
export function openMatchQuestionPicker(
  topicNames: string,
  topicIds: string,
  openHostRoom: (questions: QuestionRecord[]) => Promise<unknown>,
): Promise<unknown> {
  return pushScreen<void>((route) =>
    createElement(SimpleExamChooserScreen, { topicNames, topicIds, route, playMode: { openHostRoom } }),
  );
}

/** Opens the simple exam chooser over the current screen; completes when it is closed. */
export function openSimpleExamChooserScreen(topicNames: string, topicIds: string): Promise<unknown> {
  return pushScreen<void>((route) => createElement(SimpleExamChooserScreen, { topicNames, topicIds, route }));
}
