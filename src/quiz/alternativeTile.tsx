/*
 * Draws one alternative as a tile and holds its colour, its collapsed state and its swipe menu as
 * local state. Colours come by commands on a notifier shared with the other tiles, where each tile
 * decides by letter whether it is meant, or directly through the optional handle. A tap reports
 * the letter to the parent and leaves the verdict to a later command. Hiding is the exception, as
 * the tile then paints itself and collapses after a short animation. Callbacks that may run after
 * unmounting check that the piece is not released before they set state.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { showMessageDialog } from "../core/dialogs";
import { useAnimation } from "../ui/animation";
import { verticalGradient } from "../ui/colors";
import { type ColorSet, markedColors, plainColors, rightColors, wrongColors } from "../ui/controls/colorSets";
import type { Handle } from "../ui/handle";
import { Icon } from "../ui/icon";
import { usePieceState } from "../ui/pieceState";
import type { SelectionNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import { usePicture } from "./pictures";
import type { Letter } from "./questionRecord";
import { type AlternativeTileHandle, matchRefusal } from "./quizScreenModel";
import type { TileCommand } from "./quizWords";
import "./quiz.css";

export interface AlternativeTileProps {
  letter: Letter;
  text: string;
  imageName: string;
  imageFolder: string;
  correctLetter: string;
  mockExamRunning: boolean;
  showOnlyCorrect: boolean;
  matchInProgress: boolean;
  notifier: SelectionNotifier<TileCommand>;
  onChoose: (letter: Letter) => void;
  handle?: Handle<AlternativeTileHandle>;
  questionKey?: string;
  /** The mark of an answer already recorded for this question. */
  initialColors?: ColorSet;
  /**
   * The screen size bounds the picture to 20% of the width and 7% of the height, times the text
   * scale: 800 by 900 allows 160 by 63 pixels at scale 1.
   */
  screenWidth: number;
  screenHeight: number;
  onOpenPicture?: (url: string) => void;
}

const POP_MS = 750;

/** One alternative of the question on screen, painted by the commands of the quiz screen. */
export function AlternativeTile(props: AlternativeTileProps): ReactNode {
  const { letter, notifier } = props;
  const piece = usePieceState();
  const pop = useAnimation(piece, POP_MS);
  // The recorded mark is read at mounting only; a later change of the prop does not repaint the
  // tile.
  const [colors, setColors] = useState<ColorSet>(props.initialColors ?? plainColors);
  const [collapsed, setCollapsed] = useState(false);
  const [actionsShown, setActionsShown] = useState(false);
  // A ref, so that `setCorrect` can change the letter without a render and the listener reads the
  // newest one without being registered again.
  const correct = useRef(props.correctLetter);
  const swipe = useRef<{ x: number; swiped: boolean }>({ x: 0, swiped: false });
  const slot = useRef<HTMLDivElement | null>(null);
  const picture = usePicture(props.imageFolder, props.imageName);
  const nameId = useId();

  // The function that `addListener` returns is the effect's cleanup, so the tile stops listening
  // when it unmounts or when a dependency changes.
  useEffect(
    () =>
      notifier.addListener(() => {
        if (piece.isReleased) return;
        switch (notifier.command) {
          case "pintarCorrecta":
          case "pintarVerde":
            // The target is not looked at: both commands mean the correct tile, whichever letter
            // was tapped.
            if (correct.current === letter) setColors(rightColors);
            break;
          case "pintarRojo":
            if (notifier.target === letter) setColors(wrongColors);
            break;
          case "pintarSolid":
            if (notifier.target === letter) setColors(markedColors);
            break;
          case "despintar":
            setColors(plainColors);
            break;
          // Every listening tile opens again, and colours are kept until "despintar".
          case "resetHeight":
            setCollapsed(false);
            pop.forward();
            break;
        }
      }),
    [notifier, letter, piece, pop],
  );

  useEffect(() => {
    const h = props.handle;
    if (!h) return;
    h.current = {
      letter,
      questionKey: props.questionKey ?? "",
      setCorrect: (l) => {
        correct.current = l;
      },
      paint: (c) => {
        if (!piece.isReleased) setColors(c);
      },
      // Gives 0 while no slot is drawn, as for a tile with neither text nor picture.
      height: () => slot.current?.getBoundingClientRect().height ?? 0,
    };
    // The cleanup empties the handle only if it still holds this object, so it cannot wipe what
    // another tile has put there in the meantime.
    const mine = h.current;
    return () => {
      if (h.current === mine) h.current = null;
    };
  }, [props.handle, props.questionKey, letter, piece]);

  // Serves both the eye button and the swipe menu. During a match it closes the menu, shows the
  // refusal and returns before colour or height change.
  const hide = () => {
    setActionsShown(false);
    if (props.matchInProgress) {
      const { title, message } = matchRefusal();
      void showMessageDialog(title, message);
      return;
    }
    // A mock exam keeps its verdicts back, so there the tile goes without a colour.
    if (!props.mockExamRunning) setColors(letter === props.correctLetter ? rightColors : wrongColors);
    pop.reverse(0.5, 0);
    // The collapse waits 300 ms so that the closing animation can be seen before the height drops
    // to zero.
    const id = setTimeout(() => {
      if (!piece.isReleased) setCollapsed(true);
    }, 300);
    // Gives the piece the means to cancel a collapse that is still pending.
    piece.addTimer(() => clearTimeout(id));
  };

  const tap = () => {
    // The browser sends a click after the pointer is released, so without this check a swipe would
    // also count as an answer.
    if (swipe.current.swiped) return;
    pop.forward(0.8);
    props.onChoose(letter);
  };

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (props.showOnlyCorrect && letter !== props.correctLetter) return null;
  // A text of "0" counts as no text, just like an empty one.
  const hasText = props.text !== "" && props.text !== "0";
  if (!hasText && picture === null) return null;

  return (
    <div
      ref={slot}
      className="quiz-alt-slot"
      data-collapsed={collapsed}
      style={collapsed ? { height: 0 } : undefined}
    >
      <div
        ref={pop.attach}
        className="quiz-alt"
        style={{
          background: verticalGradient([...colors.colors]),
          borderRadius: scaled(5),
          minHeight: scaled(50),
        }}
      >
        {/* Beside the tile's own button, not in it: a control inside a control reaches no one. */}
        {props.screenWidth > 600 && (
          <button
            type="button"
            className="icon-button quiz-alt-hide"
            title="ocultar alternativa"
            aria-label="ocultar alternativa"
            onClick={hide}
          >
            <Icon name="visibility_off" size={20} color="#555555" />
          </button>
        )}
        {/* biome-ignore lint/a11y/useSemanticElements: the tile holds its picture, whose own tap a <button> would swallow */}
        <div
          className="quiz-alt-choice"
          role="button"
          tabIndex={0}
          aria-labelledby={hasText ? `${nameId}-letter ${nameId}-text` : `${nameId}-letter`}
          data-letter={letter}
          data-colors={colors.name}
          data-beside-hide={props.screenWidth > 600 || undefined}
          onClick={tap}
          onKeyDown={(e) => {
            // A div with the button role gets no click from the keyboard, so both keys are handled
            // here. Preventing the default keeps Space from scrolling the page.
            if (e.key !== "Enter" && e.key !== " ") return;
            e.preventDefault();
            tap();
          }}
          onPointerDown={(e) => {
            swipe.current = { x: e.clientX, swiped: false };
          }}
          onPointerUp={(e) => {
            // More than 40 pixels sideways in either direction is a swipe: from 300 to 250 toggles
            // the menu, from 300 to 270 remains a tap.
            if (Math.abs(e.clientX - swipe.current.x) > 40) {
              swipe.current.swiped = true;
              setActionsShown((shown) => !shown);
            }
          }}
        >
          {/* The space between letter and text makes the visible text read as the name does. */}
          <span id={`${nameId}-letter`} className="quiz-alt-letter" style={{ fontSize: scaled(14) }}>
            {letter}
          </span>{" "}
          <div className="quiz-alt-content">
            {hasText && (
              <div id={`${nameId}-text`} className="quiz-alt-text" style={{ fontSize: scaled(14) }}>
                {props.text}
              </div>
            )}
            {picture !== null && (
              <img
                src={picture}
                alt=""
                title="presione para agrandar la imagen"
                style={{
                  maxWidth: `calc(${0.2 * props.screenWidth}px * var(--ts))`,
                  maxHeight: `calc(${0.07 * props.screenHeight}px * var(--ts))`,
                }}
                onClick={(e) => {
                  // Keeps the click from reaching the tile, where enlarging the picture would also
                  // choose the alternative.
                  e.stopPropagation();
                  props.onOpenPicture?.(picture);
                }}
              />
            )}
          </div>
        </div>
      </div>
      {actionsShown && (
        <div className="quiz-alt-actions">
          <button
            type="button"
            className="text-button"
            onClick={() => {
              setActionsShown(false);
              // Goes out on the shared notifier, so one tile's menu brings back all the hidden
              // ones.
              notifier.sendCommand("resetHeight");
            }}
          >
            Restaurar Todas
          </button>
          <button type="button" className="text-button" onClick={hide}>
            Ocultar
          </button>
        </div>
      )}
    </div>
  );
}
