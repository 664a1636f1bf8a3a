import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { appState } from "../../core/appState";
import { libraryBodyHtml } from "../../core/documents/libraryTextFile";
import { curves } from "../../ui/animation";
import { CopySelectionButton } from "../../ui/controls/copySelectionButton";
import { HtmlTextSelection } from "../../ui/htmlTextSelection";
import { Icon } from "../../ui/icon";
import { pushScreen } from "../../ui/navigator";
import { SafeHtmlView } from "../../ui/safeHtmlView";
import { ScreenFrame } from "../../ui/screenFrame";
import { scaled } from "../../ui/sizes";
import { waitForPaint } from "../../ui/waitForPaint";
import { openPageTab } from "../articlePageTab";
import { copyText } from "../copyText";
import { articleStart } from "../shadeArticleText";
import {
  type ArticleViewerArgs,
  articleScrollTarget,
  articleStyleRules,
  loadViewerFontSize,
  runViewerAction,
  saveViewerFontSize,
  type ViewerPageSource,
  viewerClassSize,
} from "./articleViewerModel";
import { type ArticleContent, readArticleContent } from "./loadArticleText";
import { ViewerOptionsPanel } from "./viewerOptionsPanel";
import "../../ui/longHtml.css";
import "./articleViewer.css";

/** The longest wait before the text is read, so the screen's frame is drawn first. */
const OPEN_DELAY_MS = 100;
const SCROLL_MS = 1000;
/** The most frames the scroll follows the article after its end, while blocks near it are drawn. */
const SETTLE_FRAMES = 10;

/** "none": nothing to scroll; "moving"; "done": at the article. */
export type ArticleScrollState = "waiting" | "none" | "moving" | "done";

interface Loaded {
  content: ArticleContent;
  fontSize: number;
}

/** The article's start: an empty element whose id no text can guess. */
function anchorIdOf(): string {
  return `articulo-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The legal text a question cites: scrolled to its article, passages shaded, selectable,
 * with the options panel for font size, browser, print and share.
 */
export function ArticleViewerScreen({
  args,
  onBack,
}: {
  args: ArticleViewerArgs;
  onBack: () => void;
}): ReactNode {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [scroll, setScroll] = useState<ArticleScrollState>("waiting");
  const selection = useMemo(() => new HtmlTextSelection(), []);
  const scroller = useRef<HTMLElement | null>(null);
  const anchorId = useMemo(anchorIdOf, []);
  // The latest state for the panel's actions, read at the moment of the tap.
  const current = useRef<Loaded | null>(null);
  current.current = loaded;

  useEffect(() => {
    let alive = true;
    void (async () => {
      await waitForPaint(OPEN_DELAY_MS);
      const fontSize = await loadViewerFontSize(appState.textScale);
      const content = await readArticleContent({ ...args, fontSize });
      if (alive) setLoaded({ content, fontSize });
    })();
    return () => {
      alive = false;
    };
  }, [args]);

  // The safe view sanitises once per text: a new font size changes only the box's style.
  const content = loaded?.content ?? null;
  const html = useMemo(() => {
    if (!content) return null;
    const anchored = content.found
      ? `${content.text.slice(0, content.anchorAt)}<a id="${anchorId}"></a>${content.text.slice(content.anchorAt)}`
      : content.text;
    return { header: content.header, body: anchored };
  }, [content, anchorId]);

  // Once the text is laid out, one eased scroll to the article; closing the screen ends it.
  // Blocks off the view are laid out only as they come near it, so the article's offset is
  // taken again at every frame, and the scroll ends only once it holds still on it.
  useLayoutEffect(() => {
    if (!content) return;
    let frame = 0;
    const begin = () => {
      const view = scroller.current;
      const anchor = view?.querySelector<HTMLElement>(`[id="${anchorId}"]`);
      const body = view?.querySelector<HTMLElement>("[data-testid='article-body']");
      if (!view || !body) return setScroll("none");
      const targetNow = (): number | null => {
        const top = view.getBoundingClientRect().top - view.scrollTop;
        const bodyTop = body.getBoundingClientRect().top - top;
        const target = articleScrollTarget({
          viewport: view.clientHeight,
          header: bodyTop,
          body: body.offsetHeight,
          anchor: anchor ? anchor.getBoundingClientRect().top - top - bodyTop : 0,
          start: content.found ? articleStart(args.position, content.chars) : 0,
        });
        return target === null ? null : Math.min(target, view.scrollHeight - view.clientHeight);
      };
      if (targetNow() === null) return setScroll("none");
      const from = view.scrollTop;
      const began = performance.now();
      let settling = 0;
      setScroll("moving");
      const step = (now: number) => {
        const to = targetNow() ?? from;
        const t = Math.min((now - began) / SCROLL_MS, 1);
        if (t < 1) {
          view.scrollTop = from + (to - from) * curves.ease(t);
          frame = requestAnimationFrame(step);
          return;
        }
        // The blocks drawn at the last step may still move the article: follow it a few frames.
        if (Math.abs(view.scrollTop - to) >= 1 && settling++ < SETTLE_FRAMES) {
          view.scrollTop = to;
          frame = requestAnimationFrame(step);
          return;
        }
        setScroll("done");
      };
      frame = requestAnimationFrame(step);
    };
    // A first observation is reported once the text is laid out, the blocks near the view
    // drawn, and before that frame is painted.
    const laidOut = new ResizeObserver(() => {
      laidOut.disconnect();
      begin();
    });
    const body = scroller.current?.querySelector("[data-testid='article-body']");
    if (body) laidOut.observe(body);
    else frame = requestAnimationFrame(begin);
    return () => {
      laidOut.disconnect();
      cancelAnimationFrame(frame);
    };
    // Only a new text scrolls; a new font size keeps the place.
  }, [content, anchorId, args.position]);

  const source = (): ViewerPageSource | null => {
    const now = current.current;
    if (!now) return null;
    return {
      title: args.title,
      textName: args.textName,
      header: now.content.header,
      body: now.content.found ? libraryBodyHtml(now.content.text, now.fontSize) : now.content.text,
      fontSize: now.fontSize,
      textScale: appState.textScale,
    };
  };

  const setFontSize = (size: number) => {
    void saveViewerFontSize(size);
    setLoaded((l) => (l ? { ...l, fontSize: size } : l));
  };

  const openOptions = () => {
    void pushScreen<void>(
      (panel) => (
        <ViewerOptionsPanel
          fontSize={current.current?.fontSize ?? 16 * appState.textScale}
          bankTag={appState.bankTag}
          onFontSize={setFontSize}
          onAction={(id) => {
            const src = source();
            if (src) void runViewerAction(id, src, openPageTab, () => panel.pop());
          }}
        />
      ),
      { modal: true, dismissible: true },
    );
  };

  const fontSize = loaded?.fontSize ?? 16;
  return (
    <ScreenFrame
      className="article-viewer"
      testId="article-viewer"
      bar="light"
      title={args.title}
      titleStyle={{ fontSize: scaled(10), textAlign: "justify", color: "#000000" }}
      onBack={onBack}
      actions={
        <>
          <CopySelectionButton selection={selection} writeClipboard={copyText} />
          <button
            type="button"
            className="icon-button"
            title="Opciones"
            aria-label="Opciones"
            onClick={openOptions}
            disabled={!loaded}
          >
            <Icon name="more_vert" size={25} color="#000000" />
          </button>
        </>
      }
      loading={html === null}
      bodyClassName="article-viewer-scroll"
      body={
        html === null ? null : (
          <ArticleScroll
            refSetter={(el) => {
              scroller.current = el;
            }}
            scroll={scroll}
          >
            <SafeHtmlView className="article-header" html={html.header} writeClipboard={copyText} />
            <hr className="article-divider" />
            <SafeHtmlView
              className={content?.found ? "article-body long-html" : "article-body article-message"}
              testId="article-body"
              html={html.body}
              styleRule={articleStyleRules}
              selection={selection}
              writeClipboard={copyText}
              style={{
                fontSize: `${Math.sign(fontSize) * Math.round(Math.abs(fontSize))}px`,
                ["--article-class-size" as string]: `${viewerClassSize(fontSize, appState.textScale)}px`,
              }}
            />
          </ArticleScroll>
        )
      }
    />
  );
}

/** The scrolling box; it tells tests where its scroll stands. */
function ArticleScroll({
  refSetter,
  scroll,
  children,
}: {
  refSetter: (el: HTMLElement | null) => void;
  scroll: ArticleScrollState;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      className="article-viewer-scroller"
      data-scroll={scroll}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a text without links must still scroll by keyboard
      tabIndex={0}
      ref={(el) => refSetter(el)}
      style={{ padding: `${scaled(5)} ${scaled(5)} ${scaled(10)}` }}
    >
      {children}
    </div>
  );
}
