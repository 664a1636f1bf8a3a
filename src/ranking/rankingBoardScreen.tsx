import { createElement, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { splitTopicIds } from "../exams/examValues";
import type { RankingPeriod } from "../exams/mockExamMenuModel";
import { openQuizScreen } from "../quiz/openQuiz";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { scaled } from "../ui/sizes";
import { type BoardRowActions, BoardRowCard, type ExchangeHandle } from "./boardRowCard";
import { CounterSignal } from "./counterSignal";
import {
  type BoardContent,
  type BoardRow,
  fetchRankingBoard,
  findRowQuestions,
  isOwnRow,
} from "./rankingBoardModel";
import "../exams/exams.css";
import "./ranking.css";
import { ExamsScreenFrame } from "../exams/examsScreenFrame";

export interface RankingBoardProps {
  /** The app bar's title, as the menu's button shows it. */
  title: string;
  period: RankingPeriod;
  /** The bank's topic ids, "%"-joined. */
  topics: string;
}

/** Opens the row's questions in the quiz and completes when it closes. */
async function loadRowQuestions(title: string, ids: string[], topicIds: readonly string[]): Promise<void> {
  const questions = await findRowQuestions(ids, topicIds);
  if (questions === null) return;
  await openQuizScreen({ mode: "cuadroSimulacros", view: "", heading: title, questions, showCounters: true });
}

/** The public ranking of one period: one card per result, as the web service orders them. */
export function RankingBoardScreen({
  title,
  period,
  topics,
  route,
}: RankingBoardProps & { route: RouteHandle<void> }): ReactNode {
  const [content, setContent] = useState<BoardContent | null>(null);
  const [signals] = useState(() => ({ likes: new CounterSignal(), comments: new CounterSignal() }));
  const loads = useRef({ generation: 0, live: true });
  const topicIds = splitTopicIds(topics);

  // A newer load replaces the page; an older one that ends later is dropped.
  const reload = useCallback(() => {
    const generation = ++loads.current.generation;
    fetchRankingBoard(period).then(
      (next) => {
        if (loads.current.live && generation === loads.current.generation) setContent(next);
      },
      (e: unknown) => diagnosticLine("fetchRankingBoard", e),
    );
  }, [period]);

  useEffect(() => {
    loads.current.live = true;
    const frame = requestAnimationFrame(reload);
    return () => {
      loads.current.live = false;
      cancelAnimationFrame(frame);
    };
  }, [reload]);

  const actions: BoardRowActions = {
    likes: signals.likes,
    comments: signals.comments,
    reload,
    loadQuestions: (heading, ids) => {
      loadRowQuestions(heading, ids, topicIds).catch((e: unknown) => diagnosticLine("loadRowQuestions", e));
    },
    openLikes: (row) => {
      void import("./likesListScreen").then(({ openLikesList }) =>
        openLikesList(`Listado de Likes de ${row.username}`, row),
      );
    },
    openComments: (row: BoardRow, _exchange: ExchangeHandle) => {
      void import("./commentsListScreen")
        .then(({ openCommentsList }) => openCommentsList(`Listado de Comentarios a ${row.username}`, row))
        .then(() => {
          // The owner may have replied: the board shows it.
          if (isOwnRow(row)) reload();
        });
    },
  };

  const thick = appState.deviceKind === "computadora";
  let body: ReactNode = null;
  if (content?.kind === "noData") {
    body = (
      <p className="ranking-empty" style={{ fontSize: scaled(16) }}>
        No hay Datos para mostrar.
      </p>
    );
  } else if (content?.kind === "rows") {
    body = (
      <ul className="ranking-list" aria-label="Cuadro de notas">
        {content.rows.map((row, index) => (
          <BoardRowCard
            key={row.id === "" ? `#${index}` : row.id}
            row={row}
            own={isOwnRow(row)}
            actions={actions}
          />
        ))}
      </ul>
    );
  }
  return (
    <ExamsScreenFrame
      testId="ranking-board"
      title={title}
      titleClassName="ranking-title"
      titleStyle={{ whiteSpace: "pre-line" }}
      onBack={() => route.pop()}
      loading={content === null}
      bodyClassName={`ranking-body ${thick ? "thick" : "thin"}`}
      body={body ?? <span />}
    />
  );
}

/** Opens the board over the mock-exam menu; completes when it is closed. */
export function openRankingBoard(props: RankingBoardProps): Promise<unknown> {
  return pushScreen<void>((route) => createElement(RankingBoardScreen, { ...props, route }));
}
