import {
  createElement,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { splitTopicIds } from "../exams/examValues";
import type { RankingPeriod } from "../exams/mockExamMenuModel";
import { openQuizScreen } from "../quiz/openQuiz";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { currentScreen, scaled } from "../ui/sizes";
import { type BoardRowActions, BoardRowCard, type ExchangeHandle } from "./boardRowCard";
import { CounterSignal } from "./counterSignal";
import {
  type BoardContent,
  type BoardRow,
  cardsPerScreenful,
  fetchRankingBoard,
  findRowQuestions,
  isOwnRow,
  moreCardsDrawn,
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

/** A card drawn again only when its row, its owner or the board's actions change. */
const DrawnCard = memo(BoardRowCard);

/**
 * Tells when `marker` comes within a screen of the scrolling board's view, again after each
 * change of `drawn` (a new observation reports at once), until `done`.
 */
function useNearView(
  marker: RefObject<HTMLElement | null>,
  drawn: number,
  done: boolean,
  near: () => void,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: each draw observes again, so a marker still near view reports again
  useEffect(() => {
    const element = marker.current;
    if (done || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) near();
      },
      { root: element.closest(".ranking-body"), rootMargin: "100% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [marker, drawn, done, near]);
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
  // A screenful of cards first; the rest as they come near view, so the first shows at once.
  const [screenful] = useState(() => cardsPerScreenful(currentScreen().height, appState.textScale));
  const [drawn, setDrawn] = useState(screenful);
  const rowCount = content?.kind === "rows" ? content.rows.length : 0;
  const marker = useRef<HTMLDivElement>(null);
  const drawMore = useCallback(
    () => setDrawn((d) => moreCardsDrawn(d, rowCount, screenful)),
    [rowCount, screenful],
  );
  useNearView(marker, drawn, drawn >= rowCount, drawMore);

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

  // The same actions on every draw, so the cards drawn before are not drawn again.
  const actions = useMemo<BoardRowActions>(() => {
    const topicIds = splitTopicIds(topics);
    return {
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
  }, [signals, reload, topics]);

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
      <>
        <ul className="ranking-list" aria-label="Cuadro de notas">
          {content.rows.slice(0, drawn).map((row, index) => (
            <DrawnCard
              key={row.id === "" ? `#${index}` : row.id}
              row={row}
              own={isOwnRow(row)}
              actions={actions}
            />
          ))}
        </ul>
        <div ref={marker} className="ranking-more" aria-hidden="true" />
      </>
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
