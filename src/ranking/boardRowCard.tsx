/*
 * Draws one result of a ranking board and connects its buttons to the board's actions. The
 * question counts are derived from the row on each render, while the like flag, the exchange texts
 * and the counters are read from it once at mount and then live in state. The like and comment
 * buttons hand a shared signal to the sending functions; the chips at the bottom listen on the
 * same signals and pick out their own user's messages. A reload that passes new row data to a card
 * still mounted therefore changes the counts but not those states.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { useAnimation } from "../ui/animation";
import { Icon } from "../ui/icon";
import { usePieceState } from "../ui/pieceState";
import { scaled } from "../ui/sizes";
import { sendComment, sendLike } from "./boardActions";
import { RowPhoto } from "./boardPhoto";
import { applyCounterCommand, type CounterSignal, startCounter } from "./counterSignal";
import { emojify } from "./emojiText";
import { chooseMessage } from "./messageMenu";
import {
  type BoardRow,
  exchangeTexts,
  formatShortDate,
  formatTimerSeconds,
  idsOf,
  likedBy,
  rowCounts,
} from "./rankingBoardModel";

/** What a row asks of its board. */
export interface BoardRowActions {
  /**
   * A row's like button and its likes chip must get the same object: the button passes it to
   * `sendLike`, and the chip listens on it.
   */
  likes: CounterSignal;
  comments: CounterSignal;
  /** Fetches the board again. */
  reload: () => void;
  /** Loads the row's questions with the given ids into the quiz. */
  loadQuestions: (title: string, ids: string[]) => void;
  openLikes: (row: BoardRow) => void;
  /**
   * The exchange goes along so that the opened view can read the card's texts and change the
   * comment just as the card's own button does.
   */
  openComments: (row: BoardRow, exchange: ExchangeHandle) => void;
}

/** The exchange view's texts and how the comment button changes them. */
export interface ExchangeHandle {
  /**
   * The viewer's message, with its short codes still raw; `emojify` is applied only when it is
   * drawn.
   */
  comment: string;
  /**
   * The owner's reply. It has no setter here, so it stays as it was first derived from the row.
   */
  reply: string;
  setComment: (text: string) => void;
}

/** A small element that grows in when shown and again from `scale` on each change. */
function usePop() {
  const piece = usePieceState();
  return useAnimation(piece, 500);
}

const MESSAGE_TITLE = "";
const NO_MESSAGES = "No hay mensajes prediseñados aún.";

function LikeButton({ row, actions }: { row: BoardRow; actions: BoardRowActions }): ReactNode {
  // The initialiser runs at mount only; after that the clicks decide, not the row.
  const [liked, setLiked] = useState(() => likedBy(row));
  const pop = usePop();
  // Each a shade that reads at 4.5:1 on the white row.
  const color = liked ? "#1565C0" : "rgba(0, 0, 0, 0.62)";
  return (
    <button
      ref={pop.attach}
      type="button"
      className="board-action"
      aria-pressed={liked}
      style={{ color, fontSize: scaled(13) }}
      onClick={() => {
        pop.popScale(0.3);
        // Computed once for both the state and the request, because `liked` keeps its old value in
        // this closure even after `setLiked`. The flag changes before the answer arrives, so the
        // button reacts at once.
        const next = !liked;
        setLiked(next);
        // The handler does not wait for the request, so a rejection has to be caught here or it
        // would go unhandled.
        sendLike(row, next, actions.likes, actions.reload).catch((e: unknown) =>
          diagnosticLine("sendLike", e),
        );
      }}
    >
      <Icon name="thumb_up" size={18} color={color} />
      Me gusta
    </button>
  );
}

function CommentButton(props: {
  row: BoardRow;
  actions: BoardRowActions;
  exchange: ExchangeHandle;
}): ReactNode {
  const { row, actions, exchange } = props;
  const pop = usePop();
  const tooltip = `Enviar un mensaje prediseñado a ${row.username}.`;
  return (
    <button
      ref={pop.attach}
      type="button"
      className="board-action"
      title={tooltip}
      aria-label={tooltip}
      onClick={async () => {
        // Without templates the menu would have nothing to choose from, so a dialog says so and
        // nothing is sent.
        if (row.templates.length === 0) {
          await showMessageDialog(MESSAGE_TITLE, NO_MESSAGES);
          return;
        }
        const id = await chooseMessage(tooltip, row.templates);
        // The menu completes with undefined when nothing was chosen; then the exchange text and
        // the counter stay as they are.
        if (id === undefined) return;
        // The exchange setter and the reload go in as callbacks: the first puts the chosen text on
        // the card, the second runs once the request has been made.
        await sendComment(id, row, actions.comments, exchange.setComment, actions.reload);
      }}
    >
      <Icon name="comment" size={18} color="rgba(0, 0, 0, 0.62)" />
    </button>
  );
}

/**
 * Shows a count that starts at `props.count` and afterwards moves only by signal messages. With 3
 * likes, a "sumar" gives 4; when the reload then passes 4 as the prop, the chip stays at 4 instead
 * of counting the like twice.
 */
function CounterChip(props: {
  kind: "likes" | "comentarios";
  row: BoardRow;
  count: number;
  signal: CounterSignal;
  onOpen: () => void;
}): ReactNode {
  const [state, setState] = useState(() => startCounter(props.count));
  // The listener reads the state through this ref, since two messages can arrive before React
  // renders again. From 3, two "sumar" in a row give 4: the second already sees `added` set by the
  // first.
  const current = useRef(state);
  const pop = usePop();
  const user = props.row.username;
  // `listen` returns its own unsubscribe function, which becomes the effect's cleanup, so an
  // unmounted chip no longer hears the signal.
  useEffect(
    () =>
      props.signal.listen((m) => {
        // The signal reaches the chips of all rows. The comparison is exact, so the sender must
        // use the name as it stands in the row.
        if (m.user !== user) return;
        const next = applyCounterCommand(current.current, m.command);
        // Null means the command repeats the last one, so there is neither a new count nor a pop.
        if (next === null) return;
        // Written before `setState`, which only schedules a render; the next message must find
        // this value.
        current.current = next;
        setState(next);
        pop.popScale(0.2);
      }),
    [props.signal, user, pop],
  );
  const label = props.kind === "likes" ? "Likes" : "Comentarios";
  return (
    <button
      ref={pop.attach}
      type="button"
      className="board-chip"
      data-kind={props.kind}
      aria-label={`${label}: ${state.count}`}
      onClick={() => {
        pop.popScale(0.8);
        props.onOpen();
      }}
    >
      <Icon name={props.kind === "likes" ? "thumb_up" : "comment"} size={16} color="#2196f3" />
      <span style={{ fontSize: scaled(13) }}>{state.count}</span>
    </button>
  );
}

function ExchangeView({ owner, exchange }: { owner: string; exchange: ExchangeHandle }): ReactNode {
  const pop = usePop();
  // The comment last announced by a pop. It starts as the current text, so this effect does not
  // pop at mount.
  const [shown, setShown] = useState(exchange.comment);
  useEffect(() => {
    // After a change, the effect records the new text and pops once; the render this causes finds
    // both equal and stops. Sending the same text again changes nothing and does not pop.
    if (shown !== exchange.comment) {
      setShown(exchange.comment);
      pop.popScale(0.5);
    }
  }, [exchange.comment, shown, pop]);
  return (
    <div ref={pop.attach} className="board-exchange" data-testid="exchange" style={{ fontSize: scaled(13) }}>
      <span>
        <span className="board-label">Tu: </span>
        {emojify(exchange.comment)}
      </span>
      <span>
        <span className="board-label">{owner}: </span>
        {emojify(exchange.reply)}
      </span>
    </div>
  );
}

interface CountButton {
  key: string;
  color: string;
  /**
   * Null draws the button with its label alone.
   */
  icon: string | null;
  label: string;
  tooltip: string;
  press: () => void;
}

/** One result of the board: its photo, texts, count buttons and, on another user's row, the social buttons. */
export function BoardRowCard({
  row,
  own,
  actions,
}: {
  row: BoardRow;
  /**
   * True leaves out the exchange view and the like and comment buttons; the two counter chips
   * stay, so both lists can still be opened.
   */
  own: boolean;
  actions: BoardRowActions;
}): ReactNode {
  const [exchangeTextsNow, setExchangeTexts] = useState(() => exchangeTexts(row));
  const exchange: ExchangeHandle = {
    ...exchangeTextsNow,
    // The functional update keeps the reply and builds on the latest texts. The handle is rebuilt
    // on each render, but its setter reaches the same state, so one held by an opened view can
    // still change the card.
    setComment: (comment) => setExchangeTexts((t) => ({ ...t, comment })),
  };
  // For ids "1,2,3", wrong ids "2" and a nota of "1" this gives 3 in total, 1 right, 1 wrong and 1
  // unmarked.
  const counts = rowCounts(row);
  const user = row.username;
  // The count colours are the board's green, red and grey a shade darker, for the white text.
  const buttons: CountButton[] = [
    {
      key: "all",
      color: "#4E33E6",
      icon: null,
      label: `Preg: ${counts.total}`,
      tooltip: `presione para cargar las ${counts.total} preguntas`,
      press: () => actions.loadQuestions(`[${user} | TODAS]`, idsOf(row.preguntasIds)),
    },
    {
      key: "right",
      color: "#007A08",
      icon: "check_circle",
      label: String(counts.right),
      tooltip: `${user}: ${counts.right} preguntas correctas.`,
      // The number of right answers comes from `nota`, not from a list of ids, so this button
      // tells the count instead of loading questions.
      press: () => void showMessageDialog("Información", `${user}: ${counts.right} preguntas correctas.`),
    },
    {
      key: "wrong",
      color: "#D32F2F",
      icon: "cancel",
      label: String(counts.wrong),
      tooltip: `presione para cargar las ${counts.wrong} preguntas`,
      press: () => actions.loadQuestions(`[${user} | INCORRECTAS]`, idsOf(row.malasIds)),
    },
    {
      key: "unmarked",
      color: "#6E6664",
      icon: "radio_button_unchecked",
      label: String(counts.unmarked),
      tooltip: `${user}: ${counts.unmarked} preguntas sin marcar.`,
      press: () => void showMessageDialog("Información", `${counts.unmarked} preguntas sin marcar.`),
    },
  ];
  return (
    <li className={own ? "board-row own" : "board-row"} data-testid="board-row" data-user={user}>
      <RowPhoto user={user} base64={row.imgBase64} photoName={row.imgName} />
      <div className="board-row-main" style={{ fontSize: scaled(13) }}>
        <h2 className="board-row-title" style={{ fontSize: scaled(15) }}>
          {user}
        </h2>
        <span>{appState.targetLabel}</span>
        <strong>Nota: {row.nota}</strong>
        <span>tiempo: {formatTimerSeconds(Number(row.timer))}</span>
        <span className="board-date">{`fecha: ${formatShortDate(row.date)}  ${row.time}`}</span>
        <span>Dispositivo: {row.device}</span>
        <div className="board-counts">
          {buttons.map((b) => (
            <button
              key={b.key}
              type="button"
              className="board-count"
              data-count={b.key}
              title={b.tooltip}
              aria-label={`${b.label} ${b.tooltip}`}
              style={{ background: b.color, fontSize: scaled(13) }}
              onClick={b.press}
            >
              {b.icon !== null && <Icon name={b.icon} size={16} color="#ffffff" />}
              {b.label}
            </button>
          ))}
        </div>
        {!own && (
          <>
            <hr className="board-divider" />
            <ExchangeView owner={user} exchange={exchange} />
          </>
        )}
        <div className="board-bottom">
          <div className="board-bottom-side">
            {!own && <LikeButton row={row} actions={actions} />}
            {!own && <CommentButton row={row} actions={actions} exchange={exchange} />}
          </div>
          <div className="board-bottom-side">
            <CounterChip
              kind="likes"
              row={row}
              count={row.likes.length}
              signal={actions.likes}
              onOpen={() => actions.openLikes(row)}
            />
            <CounterChip
              kind="comentarios"
              row={row}
              count={row.comentarios.length}
              signal={actions.comments}
              onOpen={() => actions.openComments(row, exchange)}
            />
          </div>
        </div>
      </div>
    </li>
  );
}
