/*
 * Draws the quiz's side panel: list rows, switches, action rows, sharing rows and sliders for the
 * question on screen, or one restore row under the header in the DELETED view. Each render reads
 * its values straight from the quiz model and appState, and the model subscription brings about
 * new renders. List counts and colours come from files through an async load instead. Taps go out
 * to helpers that change the model or the files; the panel's own state is a counter that makes the
 * list rows load again.
 */
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { appState } from "../../core/appState";
import { curves, useAnimation, useAsyncContent } from "../../ui/animation";
import { verticalGradient } from "../../ui/colors";
import { ListMembershipRow } from "../../ui/controls/listMembershipRow";
import { OptionRow } from "../../ui/controls/optionRow";
import { SliderEntry } from "../../ui/controls/sliderEntry";
import { VoiceSliders } from "../../ui/controls/voiceSliders";
import { Icon } from "../../ui/icon";
import { usePieceState } from "../../ui/pieceState";
import { currentScreen, scaled, shorterScreenSide, TEXT_SCALE_SLIDER_STEP } from "../../ui/sizes";
import {
  applyListAction,
  countListEntries,
  LIST_MARK_COLOR,
  LIST_ROW_WHITE,
  type ListAction,
  listRowColor,
} from "../personalLists";
import { canReorder, restoreQuestion } from "../questionOrder";
import { questionId, topicId } from "../questionRecord";
import type { QuizScreenModel } from "../quizScreenModel";
import { type OptionsAction, runOptionsAction } from "./optionsActions";
import { applySlider, applyToggle, type SliderName, type ToggleName } from "./quizToggles";
import "../quiz.css";

/**
 * The first string names the list in its file path and serves as the row's key; the second is only
 * the title shown. The rows appear in this order.
 */
const LIST_ROWS: readonly [string, string][] = [
  ["LISTA_PERSONAL", "Agregar a mi Lista Personal"],
  ["FACILES", "Definir como Re-Difícil"],
  ["DIFICILES", "Definir como Difícil"],
  ["FALLADAS", "Agregar a mi Lista de Falladas"],
];

/** Width of the options panel: 93 % of the shorter screen side, 450 when that passes 500. */
export function optionsPanelWidth(shorterSide: number): number {
  // A side of 360 gives 334.8. A side of 537 still gives 499.41, but 538 gives 500.34 and falls
  // back to 450, so the width drops at that point instead of growing on.
  const w = shorterSide * 0.93;
  return w > 500 ? 450 : w;
}

/** A switch row: drawn in the panel's accent when on, white when off; a tap turns it over. */
function ToggleRow(props: {
  name: ToggleName;
  label: string;
  /**
   * The current value, owned by the model. The row keeps no copy, so a tap shows only after the
   * panel renders again with the new value.
   */
  on: boolean;
  icon: string;
  onToggle: (name: ToggleName, value: boolean) => void;
}): ReactNode {
  const piece = usePieceState();
  const press = useAnimation(piece, 500, curves.overshoot);
  // Only the icon and the On/Off word fade; the label stays at full strength in both states.
  const faded = props.on ? 1 : 0.45;
  return (
    <button
      ref={press.attach}
      type="button"
      className="quiz-toggle-row"
      data-toggle={props.name}
      aria-pressed={props.on}
      style={{ background: props.on ? LIST_MARK_COLOR : LIST_ROW_WHITE, borderRadius: scaled(5) }}
      onClick={() => {
        press.popScale(0.7);
        props.onToggle(props.name, !props.on);
      }}
    >
      <span style={{ opacity: faded, display: "inline-flex", flex: "none" }}>
        <Icon name={props.icon} size={25} color="#000000" />
      </span>
      <span style={{ fontSize: scaled(14), whiteSpace: "pre-line", flex: 1 }}>{props.label}</span>
      <span style={{ fontSize: scaled(12), opacity: faded, flex: "none" }}>{props.on ? "On" : "Off"}</span>
    </button>
  );
}

/**
 * The key serves twice: as the React key of the row and as the action handed to runAction when the
 * row is chosen.
 */
const entry = (key: OptionsAction, title: string, icon: string, secondLine?: string) => ({
  key,
  title,
  icon,
  secondLine,
});

/** The side panel of options for the question on screen. */
export function QuizOptionsDrawer({
  model,
  onClose,
}: {
  model: QuizScreenModel;
  onClose: () => void;
}): ReactNode {
  // The returned snapshot is not used. The call is here for its subscription: the fields below are
  // read directly from the model, and without a new render they would stay as they were.
  useSyncExternalStore(model.subscribe, model.snapshot);
  // Raised after a list change. The question's ids stay the same then, so without this dependency
  // the rows would keep their old counts and colours.
  const [version, setVersion] = useState(0);
  const q = model.currentQuestion();
  const itemId = q ? topicId(q) : "";
  const id = q ? questionId(q) : "";
  const { mode, view } = model.config;
  const ready = model.drawerDelayDone;
  const rows = useAsyncContent(async () => {
    // No list file is read before the panel is ready, nor in the DELETED view, which shows no list
    // rows.
    if (!ready || view === "DELETED") return [];
    await new Promise((r) => setTimeout(r, 100));
    // The four rows load side by side, each reading its count and then its colour. Promise.all
    // keeps the order of LIST_ROWS whichever finishes first, and one failed read fails the whole
    // load.
    return Promise.all(
      LIST_ROWS.map(async ([list, title]) => ({
        list,
        title,
        count: await countListEntries(itemId, list),
        color: await listRowColor(list, itemId, id),
      })),
    );
  }, [ready, itemId, id, version]);

  // Until the model's delay is done the panel is an empty strip 250 wide.
  const width = ready ? optionsPanelWidth(shorterScreenSide(currentScreen())) : 250;
  const onListAction = (list: string, action: ListAction) => {
    // The result is false only when emptying a list was not confirmed; nothing changed then, so
    // neither the header nor the rows are refreshed.
    void applyListAction(list, action, itemId, id).then((changed) => {
      if (!changed) return;
      // The header is redrawn through its ref because the counter below belongs to this panel
      // alone. The ref may be empty, hence the optional call.
      model.headerKey.current?.redraw();
      setVersion((v) => v + 1);
    });
  };
  const runAction = (key: OptionsAction) => {
    // Closing is requested before the action starts, and the action is not awaited, so the panel
    // does not stay open while it runs.
    onClose();
    void runOptionsAction(model, key);
  };
  const onToggle = (name: ToggleName, value: boolean) => void applyToggle(model, name, value);
  const examOrList = mode === "porExamen" || mode === "porListas";
  // Only a file whose order the quiz follows can be re-ordered.
  const reorderable = canReorder(mode, view);
  // A quiz that can be re-ordered and is in neither exam nor list mode gets four rows: three ways
  // to start again and the deletion. In exam or list mode the deletion row is left out.
  const entries = [
    entry("Again", "Empezar de nuevo", "refresh", "[ mismo orden ]"),
    ...(reorderable
      ? [
          entry("AgainDefault", "Empezar de nuevo", "refresh", "[ orden pre-establecido por el sistema ]"),
          entry("AgainRandom", "Empezar de nuevo", "refresh", "[ orden aleatorio ]"),
        ]
      : []),
    ...(examOrList ? [] : [entry("eliminarPregunta", "Eliminar esta pregunta", "delete")]),
  ];
  const sharing = [
    entry("captureImage", "Tomar una captura", "photo_camera"),
    entry("sharedText", "Compartir como texto", "share"),
    entry("sharedImage", "Compartir como Imagen", "share"),
    entry("print1", "Imprimir todas: [ Opción 1 ]", "print", "pregunta + 5 alternativas"),
    entry("print2", "Imprimir todas: [ Opción 2 ]", "print", "pregunta + 5 alternativas + respuesta"),
    entry("print3", "Imprimir todas: [ Opción 3 ]", "print", "pregunta + alternativa correcta"),
  ];
  // The value is in setting units, while min and max are slider positions and scale converts
  // between them. For the font size, 10 / 20 = 0.5 and 60 / 20 = 3, the same limits applySlider
  // checks, so change both places together.
  const slider = (key: SliderName, label: string, value: number, scale: number, min: number, max: number) => (
    <SliderEntry
      key={key}
      settingKey={key}
      label={label}
      value={value}
      scale={scale}
      min={min}
      max={max}
      step={key === "fontSizeSlider" ? TEXT_SCALE_SLIDER_STEP : undefined}
      onRelease={(_, v) => void applySlider(model, key, v)}
    />
  );

  return (
    <nav className="side-panel quiz-drawer" aria-label="ver más opciones" style={{ width }}>
      {ready && (
        <>
          <div
            className="quiz-drawer-header"
            style={{ background: verticalGradient(["#0000CB", "#1B01FE", "#00007F"]) }}
          >
            <Icon name="build" size={80} color="#ffffff" />
          </div>
          {view === "DELETED" ? (
            <button
              type="button"
              className="quiz-restore-row"
              style={{ fontSize: scaled(14) }}
              onClick={() => {
                onClose();
                void restoreQuestion(model);
              }}
            >
              <Icon name="restore" size={25} color="#444444" />
              Restaurar pregunta
            </button>
          ) : (
            <>
              {appState.playbackMode === "audio" && (
                <VoiceSliders max={10} onRelease={(key, v) => void applySlider(model, key, v)} />
              )}
              {rows?.map((r) => (
                <ListMembershipRow key={r.list} {...r} onAction={onListAction} />
              ))}
              <ToggleRow
                name="toogleAlters"
                label="Mostrar solo pregunta y respuesta"
                on={model.showOnlyCorrect}
                icon="check"
                onToggle={onToggle}
              />
              {entries.map((e) => (
                <OptionRow
                  key={e.key}
                  icon={e.icon}
                  title={e.title}
                  subtitle={e.secondLine}
                  value={e.key}
                  onChoose={runAction}
                />
              ))}
              <ToggleRow
                name="toogleContadores"
                label={"Mostrar botones\n[correctas/incorrectas]"}
                on={model.showCounters}
                icon="remove_red_eye"
                onToggle={onToggle}
              />
              <ToggleRow
                name="toogleShuffleAlters"
                label="Mezclar Alternativas"
                on={model.shuffleAlternatives}
                icon="shuffle"
                onToggle={onToggle}
              />
              {sharing.map((e) => (
                <OptionRow
                  key={e.key}
                  icon={e.icon}
                  title={e.title}
                  subtitle={e.secondLine}
                  value={e.key}
                  onChoose={runAction}
                />
              ))}
              {slider("fontSizeSlider", "Tamaño de letra", appState.textScale, 20, 10, 60)}
            </>
          )}
        </>
      )}
    </nav>
  );
}
