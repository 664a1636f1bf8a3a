/*
 * Turns raw process records into folder tiles and hands the tapped process's questions to the
 * quiz. The page loader decodes the records and reads the cycle opened last; until both are there
 * the frame shows its loading state. A tap goes two ways: through a notifier shared by the tiles,
 * which moves the highlight, and to the model, which stores the cycle and gathers the questions.
 */
import { createElement, type ReactNode, useEffect, useState } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { splitTopicIds } from "../exams/examValues";
import { useExamPage } from "../exams/useExamPage";
import { openQuizScreen } from "../quiz/openQuiz";
import { quizSetName } from "../quiz/quizWords";
import { useAnimation } from "../ui/animation";
import { Icon } from "../ui/icon";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { usePieceState } from "../ui/pieceState";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import { type ExamProcess, examProcesses, findProcessQuestions, readLastProcess } from "./solvedExamsModel";
import "../exams/exams.css";
import "./ranking.css";
import { ExamsScreenFrame } from "../exams/examsScreenFrame";

function ProcessTile(props: {
  process: ExamProcess;
  lastOpened: string;
  selection: SelectionNotifier;
  onTap: (process: ExamProcess) => void;
}): ReactNode {
  const { process, selection } = props;
  // Null until the notifier first reports a selection on this screen; until then the stored cycle
  // decides the glow.
  const [selected, setSelected] = useState<string | null>(null);
  useEffect(() => selection.addListener(() => setSelected(selection.selected)), [selection]);
  const piece = usePieceState();
  const pop = useAnimation(piece, 300);
  // The cycle alone is compared, as it is the one value kept of the last process. With "2022"
  // stored, the "2022" tile glows at first; after a tap on "2021" every tile holds "2021", so the
  // glow moves there.
  const glow = selected === null ? process.ciclo === props.lastOpened : selected === process.ciclo;
  return (
    <button
      ref={pop.attach}
      type="button"
      className="process-tile"
      data-glow={glow ? "on" : "off"}
      onClick={() => {
        pop.forward(0.7);
        // Selecting before `onTap` moves the glow without waiting for the questions to be read.
        selection.setSelected(process.ciclo);
        props.onTap(process);
      }}
    >
      <Icon name="folder" size={100} color="#F9A825" />
      <span className="process-tile-body" style={{ fontSize: scaled(11) }}>
        Proceso: {process.entidad}
      </span>
      <span className="process-tile-cycle" style={{ fontSize: scaled(16) }}>
        {process.ciclo}
      </span>
    </button>
  );
}

/** "EXÁMENES RESUELTOS": the exam processes of a collection bank; a tile opens that exam's questions. */
export function SolvedExamsByProcessScreen(props: {
  fullName: string;
  topicIds: string;
  processes: readonly Readonly<Record<string, unknown>>[];
  route: RouteHandle<void>;
}): ReactNode {
  // Created once and kept across redraws, so the tiles stay subscribed to the same notifier until
  // the screen unmounts.
  const [selection] = useState(() => new SelectionNotifier());
  useEffect(() => () => selection.dispose(), [selection]);
  const [page] = useExamPage(
    async () => ({ processes: examProcesses(props.processes), lastOpened: await readLastProcess() }),
    100,
    "SolvedExamsByProcessScreen",
  );
  const open = (process: ExamProcess) => {
    findProcessQuestions(splitTopicIds(props.topicIds), process)
      .then((questions) => {
        // Null means the model has already shown its dialog, so the quiz stays closed.
        if (questions === null) return;
        // Returned so that a failure while opening the quiz also reaches the `catch` below.
        return openQuizScreen({
          mode: "porColeccion",
          view: quizSetName(process.ciclo),
          heading: null,
          questions,
          showCounters: true,
        });
      })
      .catch((e: unknown) => diagnosticLine("openProcessQuestions", e));
  };
  return (
    <ExamsScreenFrame
      testId="solved-exams"
      title={props.fullName}
      onBack={() => props.route.pop()}
      loading={page === null}
      bodyClassName="exams-body"
      body={
        <div className="process-tiles">
          {(page?.processes ?? []).map((p) => (
            <ProcessTile
              key={`${p.entidad}|${p.ciclo}`}
              process={p}
              lastOpened={page?.lastOpened ?? ""}
              selection={selection}
              onTap={open}
            />
          ))}
        </div>
      }
    />
  );
}

export function openSolvedExamsByProcessScreen(
  fullName: string,
  topicIds: string,
  processes: readonly Readonly<Record<string, unknown>>[],
): Promise<unknown> {
  return pushScreen<void>((route) =>
    createElement(SolvedExamsByProcessScreen, { fullName, topicIds, processes, route }),
  );
}
