/**
 * The one view of bank and server HTML: the text passes the allow-list, marked passages
 * take their style, link and picture taps go to the shared handlers (a link never
 * navigates the app), and selected text gets a small menu to copy it.
 */
import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { sanitizeHtmlToFragment } from "../platform/html/index";
import { handleHtmlLink, showTappedImage } from "./htmlTaps";
import { HtmlTextSelection } from "./htmlTextSelection";
import { Icon } from "./icon";
import "./safeHtmlView.css";
import { legalClassRule, type MarkStyle, type StyleRule } from "./legalClassRule";
import { selectionMenuPlace } from "./selectionMenuPlace";

export type { MarkStyle, StyleRule };

/** The size of marked passages: 16 × scale less 5 × scale rounded, in px (11 at 1.0). */
export const markFontSize = (textScale: number): string => `${16 * textScale - Math.round(5 * textScale)}px`;

/** The marks of legal texts in the views that set no size of their own. */
export function legalMarkStyleRule(textScale: number): StyleRule {
  const size = markFontSize(textScale);
  return legalClassRule({ modSize: size, smallSize: size, modWeight: "bold", shading: true });
}

let cachedRule: { scale: number; rule: StyleRule } | null = null;

// One rule per text scale, so that a redraw with the same text does not rebuild it.
function defaultRule(scale: number): StyleRule {
  if (cachedRule?.scale !== scale) cachedRule = { scale, rule: legalMarkStyleRule(scale) };
  return cachedRule.rule;
}

/** Gives every element with a class the style the rule asks for, over its own. */
export function applyStyleRule(root: ParentNode, rule: StyleRule): void {
  for (const el of root.querySelectorAll<HTMLElement>("[class]")) {
    const style = rule([...el.classList]);
    if (!style || !el.style) continue;
    for (const [name, value] of Object.entries(style)) el.style.setProperty(name, value);
  }
}

/** The allow-listed, styled content of an HTML text, not yet in the page. */
export function buildSafeContent(html: string, rule: StyleRule): DocumentFragment {
  const content = sanitizeHtmlToFragment(html);
  applyStyleRule(content, rule);
  return content;
}

/** The sources of a tapped picture, the picture's own address last. */
export function pictureSources(img: HTMLImageElement): string[] {
  const sources: string[] = [];
  const picture = img.parentElement?.tagName === "PICTURE" ? img.parentElement : null;
  if (picture) {
    for (const source of picture.querySelectorAll("source")) {
      const set = source.getAttribute("srcset");
      if (set) sources.push(set.split(",").at(-1)?.trim().split(/\s+/)[0] ?? set);
    }
  }
  const src = img.getAttribute("src");
  if (src !== null) sources.push(src);
  return sources;
}

/** An entry of the selection menu besides "Copiar", " Seleccionar todo" and clearing. */
export interface SelectionMenuEntry {
  label: string;
  /** The entry's accessible name, where the label is short or empty; the label by default. */
  name?: string;
  /** A Material Icons name shown before the label. */
  icon?: string;
  /** Gets the selected text; the menu clears the selection after it unless `keepsSelection`. */
  onSelect: (text: string) => void;
  /** The entry clears the selection itself (it may have to stay, as after a refusal). */
  keepsSelection?: boolean;
}

export interface SafeHtmlViewProps {
  html: string;
  /** The marks' styles; by default the legal-text marks at the app's text scale. */
  styleRule?: StyleRule;
  /** A tapped link's raw href; by default the shared link handler. */
  onLink?: (href: string) => unknown;
  /** A tapped picture's sources; by default the zoom viewer. */
  onImage?: (sources: string[]) => unknown;
  /** The selection, shared with a "Copiar" button of the title bar. */
  selection?: HtmlTextSelection;
  /** Entries shown after "Copiar" (the library's highlighting). */
  menuEntries?: readonly SelectionMenuEntry[];
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Puts the selection on the clipboard; the system clipboard by default. */
  writeClipboard?: (text: string) => Promise<void>;
  /**
   * Brings the drawn content from `previous` to `next` in place, sparing a long text its
   * whole redraw; false (or none given) draws `next` anew.
   */
  patch?: (box: HTMLElement, previous: string, next: string) => boolean;
}

const systemClipboard = async (text: string): Promise<void> => {
  await navigator.clipboard.writeText(text);
};

/** Shows an HTML text safely; see the module's comment. */
export function SafeHtmlView(props: SafeHtmlViewProps): ReactNode {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [ownSelection] = useState(() => new HtmlTextSelection());
  const selection = props.selection ?? ownSelection;
  const rule = props.styleRule ?? defaultRule(appState.textScale);
  const latest = useRef(props);
  latest.current = props;

  const drawn = useRef<{ html: string; rule: StyleRule } | null>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const last = drawn.current;
    const patched =
      last !== null && last.rule === rule && (latest.current.patch?.(box, last.html, props.html) ?? false);
    if (!patched) box.replaceChildren(buildSafeContent(props.html, rule));
    drawn.current = { html: props.html, rule };
  }, [props.html, rule]);

  useEffect(() => {
    selection.attach(boxRef.current);
    return () => selection.attach(null);
  }, [selection]);

  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const box = boxRef.current;
    const target = event.target instanceof Element ? event.target : null;
    if (!box || !target) return;
    const link = target.closest("a, area");
    if (link && box.contains(link)) {
      // The address is the handler's to judge: the page itself never follows it.
      event.preventDefault();
      // The second click of a double click is the same tap: it must not run the link again.
      if (event.detail > 1) return;
      const href = link.getAttribute("href") ?? link.getAttribute("xlink:href");
      if (href !== null) void run(() => (latest.current.onLink ?? handleHtmlLink)(href));
      return;
    }
    const img = target.closest("img");
    if (img instanceof HTMLImageElement && box.contains(img)) {
      void run(() => (latest.current.onImage ?? showTappedImage)(pictureSources(img)));
    }
  };

  return (
    <div className="safe-html-frame">
      <div
        ref={boxRef}
        className={["safe-html", props.className ?? ""].filter(Boolean).join(" ")}
        style={props.style}
        data-testid={props.testId}
        onClick={onClick}
        onAuxClick={(e) => {
          if (e.target instanceof Element && e.target.closest("a, area")) e.preventDefault();
        }}
      />
      <SelectionMenu
        selection={selection}
        entries={props.menuEntries ?? []}
        writeClipboard={props.writeClipboard ?? systemClipboard}
      />
    </div>
  );
}

async function run(tap: () => unknown): Promise<void> {
  try {
    await tap();
  } catch (e) {
    diagnosticLine("HTML tap", e);
  }
}

/** The menu over a selection: "Copiar", the caller's entries, " Seleccionar todo" and clearing. */
function SelectionMenu({
  selection,
  entries,
  writeClipboard,
}: {
  selection: HtmlTextSelection;
  entries: readonly SelectionMenuEntry[];
  writeClipboard: (text: string) => Promise<void>;
}): ReactNode {
  const [at, setAt] = useState<{ top: number; left: number } | null>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const follow = () => {
      const rect = selection.bounds();
      setAt(rect ? { top: rect.top, left: rect.left } : null);
    };
    follow();
    return selection.subscribe(follow);
  }, [selection]);
  // Placed once its width is known, before it is painted, so that it never stands past the
  // screen's right edge (a word on the right half left only "Copiar" on screen).
  useLayoutEffect(() => {
    const el = menu.current;
    if (!el || !at) return;
    // Measured from the left edge, where nothing narrows it.
    el.style.left = "0px";
    const place = selectionMenuPlace(
      at,
      { width: el.offsetWidth, height: el.offsetHeight },
      { width: window.innerWidth, height: window.innerHeight },
    );
    el.style.top = `${place.top}px`;
    el.style.left = `${place.left}px`;
  });
  if (!at) return null;
  // Buttons take no focus on press, so the selection survives the tap.
  const keep = (e: ReactMouseEvent) => e.preventDefault();
  return (
    <div ref={menu} className="safe-html-menu" role="toolbar" aria-label="Selección">
      <button
        type="button"
        onMouseDown={keep}
        onClick={() => {
          void writeClipboard(selection.selectedText).catch((e: unknown) => diagnosticLine("Copiar", e));
          selection.clear();
        }}
      >
        Copiar
      </button>
      {entries.map((entry) => (
        <button
          key={entry.name ?? entry.label}
          type="button"
          aria-label={entry.name !== undefined && entry.name !== entry.label ? entry.name : undefined}
          onMouseDown={keep}
          onClick={() => {
            entry.onSelect(selection.selectedText);
            if (!entry.keepsSelection) selection.clear();
          }}
        >
          {entry.icon !== undefined && <Icon name={entry.icon} size={18} color="#ffffff" />}
          {entry.label}
        </button>
      ))}
      <button type="button" onMouseDown={keep} onClick={() => selection.selectAll()}>
        {" Seleccionar todo"}
      </button>
      <button
        type="button"
        onMouseDown={keep}
        aria-label="Quitar la selección"
        onClick={() => selection.clear()}
      >
        <Icon name="close" size={18} color="#ffffff" />
      </button>
    </div>
  );
}
