/*
 * Shows one text of a list at a time in a scrolling page and lets the reader mark passages in it.
 * The model holds the state: the screen draws its snapshot and sends presses back as asynchronous
 * calls, whose failures go to the diagnostics log. A highlight starts as the selection's offsets
 * and text, passes through act to the model, and comes back as a changed snapshot; patch can then
 * wrap just the added ranges in the page as it stands. The model is attached before it starts, and
 * detached and disposed when the screen goes.
 */
import {
  createElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { appState } from "../../core/appState";
import { diagnosticLine } from "../../core/diagnostics";
import {
  ClearHighlightsButton,
  type ClearHighlightsButtonHandle,
} from "../../ui/controls/clearHighlightsButton";
import { CopySelectionButton } from "../../ui/controls/copySelectionButton";
import { SideDrawer } from "../../ui/controls/sideDrawer";
import { HtmlTextSelection } from "../../ui/htmlTextSelection";
import { Icon } from "../../ui/icon";
import { pushScreen, type RouteHandle } from "../../ui/navigator";
import { SafeHtmlView, type SelectionMenuEntry } from "../../ui/safeHtmlView";
import { ScreenFrame } from "../../ui/screenFrame";
import { scaled, useScreenSize } from "../../ui/sizes";
import { copyText } from "../copyText";
import { TextListMarksLabel } from "../textListMarksLabel";
import { readerBarShowsWords } from "./readerBarWords";
import { buildSelectionMenu, type SelectionMenuItemId } from "./selectionMenuItems";
import { TextDrawer } from "./textDrawer";
import { readerMarkRule, type TextReaderArgs, type TextReaderDeps, TextReaderModel } from "./textReaderModel";
import "../../ui/longHtml.css";
import "./textReader.css";

const MARK_STYLE = "background-color:#6AFF4D";
const FIRST_DRAWER_WAIT_MS = 2000;

/** The text node and offset at a shown-text offset; `after` takes a boundary into the next node. */
function textPoint(box: HTMLElement, offset: number, after: boolean): { node: Text; at: number } | null {
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  let seen = 0;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const length = node.data.length;
    // A boundary between two nodes belongs to both, so the caller picks the side. With nodes "abc"
    // and "def", offset 3 gives position 0 of "def" when `after` is true and position 3 of "abc"
    // when it is false.
    if (after ? offset < seen + length : offset <= seen + length) return { node, at: offset - seen };
    seen += length;
  }
  // Reached when the offset lies past the text, or exactly at its end with `after`, where no
  // following character is left to start on.
  return null;
}

/** Puts new marks round shown-text ranges in place; false when one cannot be put in cleanly. */
function wrapTextRanges(box: HTMLElement, ranges: readonly { start: number; end: number }[]): boolean {
  for (const r of ranges) {
    // An empty or reversed range has no text to wrap, so it ends the whole run with false.
    if (r.end <= r.start) return false;
    // Both points are looked up afresh for each range, because an earlier wrap may have split the
    // text nodes. The spans add no characters, so the offsets of later ranges still hold. Starting
    // in the next node and ending in the previous one keeps the range from reaching needlessly
    // across an element's edge.
    const from = textPoint(box, r.start, true);
    const to = textPoint(box, r.end, false);
    if (!from || !to) return false;
    const range = document.createRange();
    range.setStart(from.node, from.at);
    range.setEnd(to.node, to.at);
    const span = document.createElement("span");
    span.setAttribute("style", MARK_STYLE);
    // surroundContents throws when the range cuts through an element, for example when it starts
    // inside a bold word and ends in the plain text after it.
    try {
      range.surroundContents(span);
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * Holds the same three ids that the menu filter below lets through; an id admitted there without
 * an entry here would get no icon.
 */
const MENU_ICONS: Partial<Record<SelectionMenuItemId, string>> = {
  highlight: "border_color",
  remove: "format_clear",
  clearAll: "clear_all",
};

/** The legal texts of one list, one at a time, with their marks, place and list marks. */
export function TextReaderScreen({
  args,
  deps,
  route,
}: {
  args: TextReaderArgs;
  deps: TextReaderDeps;
  route: RouteHandle<boolean>;
}): ReactNode {
  // The initializer runs for the first render only, so the model keeps the args and deps it was
  // made with, even if later renders bring others.
  const [model] = useState(() => new TextReaderModel(args, deps));
  const [selection] = useState(() => new HtmlTextSelection());
  // React calls both functions without their object, so they must work unbound, and snapshot must
  // return the same value until something changes, or the screen would render without end.
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  const clearButton = useRef<ClearHighlightsButtonHandle | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const { width } = useScreenSize();
  const words = readerBarShowsWords({ width, textScale: appState.textScale, aiCounter: model.aiMode });

  useEffect(() => {
    // The way to close is handed over before start runs, so the model can already end the screen
    // while it is loading.
    model.attach({ close: (emptied) => route.pop(emptied) });
    model.start().catch((e: unknown) => diagnosticLine("TextReaderModel.start", e));
    return () => {
      model.attach(null);
      model.dispose();
    };
  }, [model, route]);

  // The button comes in again at every load that finds marks.
  useEffect(() => {
    // Because ready is a dependency too, this runs again when ready turns true after a load, even
    // if clearShown has the same value as before.
    if (state.ready) clearButton.current?.show(state.clearShown);
  }, [state.ready, state.clearShown]);

  // A new text starts at its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new text scrolls.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new text is not first seen at the old
    // text's scroll position. The ref is null while the page is not ready.
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [state.index, state.textId]);

  const rule = useMemo(() => readerMarkRule(state.fontSize, appState.textScale), [state.fontSize]);

  const run = (what: string, task: () => Promise<unknown>) => {
    // The press handlers do not wait for their task, so a rejection has to be caught here; `what`
    // names the action in the log.
    task().catch((e: unknown) => diagnosticLine(what, e));
  };

  const current = () => {
    const at = selection.offsets();
    return at && { ...at, text: selection.selectedText };
  };
  const act = (id: SelectionMenuItemId) => {
    // Read before any waiting starts, so the model gets the selection as it was at the press, even
    // if it changes while the task runs.
    const picked = current();
    // Clearing everything needs no selection, so it is handled before the check that ends the
    // other two actions when nothing is picked.
    if (id === "clearAll") {
      run("clearHighlights", async () => {
        if (await model.clearHighlights()) selection.clear();
      });
      return;
    }
    if (!picked) return;
    run(id, async () => {
      const done =
        id === "highlight" ? await model.addHighlight(picked) : await model.removeHighlight(picked);
      // The selection is dropped only once the model reports success; after a false result the
      // passage stays selected.
      if (done) selection.clear();
    });
  };
  // Rebuilt at each render, so the labels follow the current width and words. Other ids the
  // builder may return are filtered out, and each remaining entry goes to act by its id.
  // keepsSelection matters because act still reads the selection on the press and clears it itself
  // afterwards.
  const menuEntries: SelectionMenuEntry[] = buildSelectionMenu({
    width,
    words: state.words,
    onAdd: () => act("highlight"),
    onRemove: () => act("remove"),
    onClearAll: () => act("clearAll"),
  })
    .filter((item) => item.id === "highlight" || item.id === "remove" || item.id === "clearAll")
    .map((item) => ({
      label: item.label,
      name: item.name,
      icon: MENU_ICONS[item.id],
      keepsSelection: true,
      onSelect: () => act(item.id),
    }));

  const patch = (box: HTMLElement, previous: string, next: string): boolean => {
    const added = model.addedMarks(previous, next);
    // True only when the model gives a list of added ranges and each one was wrapped. An empty
    // list also counts as success, since nothing is left to put in.
    return added !== null && wrapTextRanges(box, added);
  };

  // The drawer's first opening stands empty a while, as the players' does.
  const [drawer, setDrawer] = useState<"closed" | "waiting" | "open">("closed");
  // A ref and not state, because changing it needs no new render.
  const drawerOpened = useRef(false);
  useEffect(() => {
    if (drawer !== "waiting") return;
    const id = setTimeout(() => setDrawer("open"), FIRST_DRAWER_WAIT_MS);
    // Closing the drawer during the wait, or leaving the screen, cancels the timer, which would
    // otherwise open the drawer afterwards.
    return () => clearTimeout(id);
  }, [drawer]);
  const openOptions = () => {
    // The ref is read before it is set: the first press gives "waiting" and, 2000 ms later,
    // "open", while later presses give "open" at once. That holds even if the drawer was closed
    // during the first wait.
    setDrawer(drawerOpened.current ? "open" : "waiting");
    drawerOpened.current = true;
  };
  const closeDrawer = () => setDrawer("closed");

  const aiMode = model.aiMode;
  // Leaving the page out while not ready also removes the scroller, so the next page comes in with
  // a new element.
  const page = state.ready ? (
    <div className="text-reader-body">
      <div
        className="text-reader-scroller"
        ref={scroller}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a text without links must still scroll by keyboard
        tabIndex={0}
        data-device={appState.deviceKind}
        style={{ padding: `${scaled(5)} ${scaled(5)} ${scaled(10)}` }}
      >
        <div className="text-reader-page">
          <SafeHtmlView html={state.header} testId="text-reader-header" writeClipboard={copyText} />
          <hr />
          <SafeHtmlView
            html={state.displayBody}
            className="long-html"
            styleRule={rule}
            selection={selection}
            menuEntries={menuEntries}
            writeClipboard={copyText}
            patch={patch}
            testId="text-reader-text"
          />
          <hr />
          <TextListMarksLabel topicId={model.topicId} textId={state.textId} version={state.version} />
        </div>
      </div>
    </div>
  ) : null;

  return (
    <>
      <ScreenFrame
        className="text-reader"
        testId="text-reader"
        bar="light"
        title={state.ready ? state.titleText : ""}
        // The counter and the topic's name may take two lines beside the bar's buttons.
        titleStyle={{ fontSize: scaled(12), whiteSpace: "normal", lineHeight: 1.2 }}
        titleClassName="text-reader-title"
        onBack={() => route.pop(false)}
        actions={
          <div className="text-reader-actions">
            <ClearHighlightsButton ref={clearButton} onClear={() => act("clearAll")} iconOnly={!words} />
            <CopySelectionButton selection={selection} writeClipboard={copyText} iconOnly={!words} />
            {aiMode && (
              <button
                type="button"
                className="text-reader-ai-counter"
                title="Cargar las Preguntas Generadas con IA"
                aria-label={`Cargar las Preguntas Generadas con IA ${state.aiCounter}`}
                onClick={() => run("openAiQuestions", () => model.openAi())}
              >
                <Icon name="smart_toy" size={25} color="#000000" />
                <span style={{ fontSize: scaled(14) }} data-testid="ai-counter">
                  {state.aiCounter}
                </span>
              </button>
            )}
            <button
              type="button"
              className="icon-button"
              title="Opciones"
              aria-label="Opciones"
              onClick={openOptions}
            >
              <Icon name="settings" size={25} color="#000000" />
            </button>
          </div>
        }
        loading={!state.ready}
        bodyClassName="text-reader-main"
        body={page}
        footer={
          <div className="text-reader-bar">
            <button type="button" className="blue" onClick={() => run("goBack", () => model.goBack())}>
              <Icon name="skip_previous" size={25} color="#ffffff" />
              <span>atras</span>
            </button>
            {aiMode ? (
              <button
                type="button"
                className="green"
                title="Generar Preguntas con inteligencia artificial"
                aria-label="Generar Preguntas con inteligencia artificial"
                onClick={() => run("generateAiQuestions", () => model.generateAi())}
              >
                <Icon name="smart_toy" size={25} color="#ffffff" />
                <span> ia</span>
              </button>
            ) : (
              <button
                type="button"
                className="green"
                onClick={() => run("switchToAudio", () => model.switchToAudio())}
              >
                <Icon name="headphones" size={25} color="#ffffff" />
                <span>Reproducir</span>
              </button>
            )}
            <button type="button" className="blue" onClick={() => run("goNext", () => model.goNext())}>
              <span>siguiente</span>
              <Icon name="skip_next" size={25} color="#ffffff" />
            </button>
          </div>
        }
      />
      {drawer === "waiting" && (
        <SideDrawer hidden onClose={closeDrawer}>
          {null}
        </SideDrawer>
      )}
      {drawer === "open" && <TextDrawer reader={model} onClose={closeDrawer} />}
    </>
  );
}

/** Opens the reader on a list of texts; completes with true when it closed with its list emptied. */
export function openTextReader(args: TextReaderArgs, deps: TextReaderDeps): Promise<boolean | undefined> {
  // Both ways out shown here pop a boolean: the back button gives false, and the model's close
  // passes on its own emptied flag.
  return pushScreen<boolean>((route) => createElement(TextReaderScreen, { args, deps, route }));
}
