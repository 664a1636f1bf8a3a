/*
 * Shows the mock-exam page and wires its buttons to the model, the saved-folder chooser and the
 * ranking opener it was given. Opening the screen pushes the component on the navigator, and the
 * component's route closes it again. The score-table buttons come from useExamPage and are null
 * until the page is built, which is also what drives the frame's loading state. Starting an exam
 * and deleting them go through mockExamMenuModel, which asks for confirmation itself; afterwards
 * the page is rebuilt so that its labels are dated anew. The current bank is read from appState at
 * the time of use.
 */
import { createElement, type ReactNode } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { mockExamFolder } from "../core/documents/bankFiles";
import { now } from "../core/formatDate";
import { Icon } from "../ui/icon";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { rebuildAfter } from "../ui/rebuildAfter";
import { scaled } from "../ui/sizes";
import { DeleteAllExamsButton } from "./deleteAllExamsButton";
import { openExamQuiz } from "./examQuiz";
import { splitTopicIds } from "./examValues";
import {
  deleteAllMockExams,
  type RankingBoardOpener,
  type ScoreTableButton,
  scoreTableButtons,
  startMockExam,
} from "./mockExamMenuModel";
import { useExamPage } from "./useExamPage";
import "./exams.css";
import { ExamsScreenFrame } from "./examsScreenFrame";

/**
 * Keyed by the period type, so adding a period without giving it a colour does not compile.
 */
const TABLE_COLORS: Record<ScoreTableButton["period"], string> = {
  dia: "#1565C0",
  mes: "#C62828",
  year: "#000000",
};

/** "Simulacro de Examen": start a mock exam, list those taken, and the score tables of today, the month and the year. */
export function MockExamMenuScreen({
  topicNames,
  topicIds,
  openRanking,
  route,
}: {
  topicNames: string;
  topicIds: string;
  openRanking: RankingBoardOpener;
  route: RouteHandle<void>;
}): ReactNode {
  // The labels are dated when the page is built, and built again after a mock exam or a delete.
  const [buttons, rebuild] = useExamPage(async () => scoreTableButtons(now()), 100, "MockExamMenuScreen");
  // Only the exam draw needs separate ids; the folder chooser and the ranking board get the joined
  // text as it came in.
  const ids = splitTopicIds(topicIds);

  const start = () => {
    startMockExam(ids, (exam) =>
      openExamQuiz({
        mode: "porExamen",
        view: "SIMULACRO",
        heading: null,
        questions: exam,
        showCounters: true,
      }),
    ).then(
      (opened) => {
        // The promise settles only after the quiz has closed, so the rebuild does not run
        // underneath it. It gives false when the rules were not accepted or no exam could be
        // drawn, and the page then stays as it is.
        if (opened) rebuild();
      },
      (e: unknown) => diagnosticLine("startMockExam", e),
    );
  };
  // The folder is worked out on each tap from the bank open at that moment. The chooser's code is
  // imported here, so it is not loaded until the list is first asked for.
  const openList = () => {
    const mockExams = mockExamFolder(appState.currentBankName);
    // Without a mock-exam folder for the bank there is nothing to list, and the tap does nothing.
    if (mockExams === null) return;
    // BACKUP lies inside the folder that deleteAllMockExams removes, so deleting the mock exams
    // empties this list too.
    const folder = `${mockExams}/BACKUP`;
    void import("./savedFolderChooserScreen").then(({ openSavedFolderChooser }) => {
      void openSavedFolderChooser({
        kind: "dir",
        caption: "Carpetas",
        folder,
        mode: "simulacros",
        topicNames,
        topicIds,
      });
    });
  };
  // The call starts at once and shows its own confirmation; rebuildAfter receives the pending
  // promise together with the rebuild to run.
  const deleteAll = () => {
    rebuildAfter(deleteAllMockExams(), rebuild, "deleteAllMockExams");
  };
  const openTable = (b: ScoreTableButton) => {
    // The button's two-line label, line break included, becomes the board's title.
    openRanking({ title: b.label, period: b.period, topics: topicIds }).catch((e: unknown) =>
      diagnosticLine("openRankingBoard", e),
    );
  };

  // The body is evaluated even while loading, hence the empty list in place of null buttons
  // further down.
  return (
    <ExamsScreenFrame
      testId="mock-exam-menu"
      title="Simulacro de Examen"
      onBack={() => route.pop()}
      actions={<DeleteAllExamsButton onClick={deleteAll} />}
      loading={buttons === null}
      bodyClassName="exams-body mock-menu-body"
      body={
        <>
          <div className="mock-menu-list-row">
            <button
              type="button"
              className="mock-menu-button"
              title="Lista de todos sus exámenes ordenados por fecha"
              style={{ background: "#D81B60", fontSize: scaled(13) }}
              onClick={openList}
            >
              <Icon name="folder_open" size={22} color="#ffffff" />
              {"Listado de Exámenes\n(Simulacros hechos)"}
            </button>
          </div>
          <div className="mock-menu-start-row">
            <button
              type="button"
              className="mock-menu-button"
              style={{ background: "#2E7D32", fontSize: scaled(18) }}
              onClick={start}
            >
              <Icon name="timer" size={26} color="#ffffff" />
              Empezar Simulacro
            </button>
          </div>
          <div className="mock-menu-panel">
            <h2 className="mock-menu-heading" style={{ fontSize: scaled(16) }}>
              Ranking Público de Notas
            </h2>
            <p className="mock-menu-target" style={{ fontSize: scaled(14) }}>
              {appState.targetLabel}
            </p>
          </div>
          <hr className="exams-divider" />
          <div className="mock-menu-tables">
            {(buttons ?? []).map((b) => (
              <button
                key={b.period}
                type="button"
                className="mock-menu-button"
                style={{ background: TABLE_COLORS[b.period], fontSize: scaled(14) }}
                onClick={() => openTable(b)}
              >
                <Icon name="leaderboard" size={22} color="#ffffff" />
                {b.label}
              </button>
            ))}
          </div>
        </>
      }
    />
  );
}

/** Opens the mock-exam menu over the bank home; completes when it is closed. */
export function openMockExamMenuScreen(
  topicNames: string,
  topicIds: string,
  openRanking: RankingBoardOpener,
): Promise<unknown> {
  // The route handed to the component is the one its back button pops, and that pop completes the
  // promise returned here.
  return pushScreen<void>((route) =>
    createElement(MockExamMenuScreen, { topicNames, topicIds, openRanking, route }),
  );
}
