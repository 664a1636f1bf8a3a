import type { EmblaCarouselType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import { createElement, type ReactNode, useEffect, useState } from "react";
import { CopySelectionButton } from "../../ui/controls/copySelectionButton";
import { HtmlTextSelection } from "../../ui/htmlTextSelection";
import { Icon } from "../../ui/icon";
import { pushScreen, type RouteHandle } from "../../ui/navigator";
import { openZoomViewer } from "../../ui/openZoomViewer";
import { usePictureSource } from "../../ui/photos/usePictureSource";
import { SafeHtmlView } from "../../ui/safeHtmlView";
import { ScreenFrame } from "../../ui/screenFrame";
import "./helpMaterial.css";
import { scaled } from "../../ui/sizes";

/** How long after the first frame the page is built, so the screen slides in at once. */
const BUILD_DELAY_MS = 100;

/** The counter over the carousel: "k / n". */
export const pageCounter = (index: number, count: number): string => `${index + 1} / ${count}`;

/** How long the arrows take to move one page, at an even pace. */
const ARROW_MOVE_MS = 300;

/**
 * Moves the carousel to a page at an even pace: the carousel's own moves ease in and out,
 * so the arrows drive its position frame by frame and settle on the page at the end.
 */
function glideToPage(embla: EmblaCarouselType, page: number): void {
  const engine = embla.internalEngine();
  const to = engine.scrollSnaps[page];
  if (to === undefined || page === embla.selectedScrollSnap()) return;
  const from = engine.location.get();
  const start = performance.now();
  // biome-ignore lint/correctness/useHookAtTopLevel: the carousel's own setter, not a React hook
  engine.scrollBody.useDuration(0);
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ARROW_MOVE_MS);
    engine.scrollTo.distance(from + (to - from) * t - engine.target.get(), false);
    if (t < 1) {
      requestAnimationFrame(step);
      return;
    }
    // biome-ignore lint/correctness/useHookAtTopLevel: the carousel's own setter, not a React hook
    engine.scrollBody.useBaseDuration();
    embla.scrollTo(page, true);
  };
  requestAnimationFrame(step);
}

/** One help picture, numbered; a tap opens it in the zoom viewer. */
function HelpPicturePage({ path, number }: { path: string; number: number }): ReactNode {
  const picture = usePictureSource({ path });
  return (
    <div className="help-page" style={{ padding: scaled(2) }}>
      <div
        className="help-page-badge"
        style={{ width: scaled(35), height: scaled(35), fontSize: scaled(12) }}
      >
        {number}
      </div>
      <div style={{ paddingTop: scaled(35) }}>
        {picture.status === "ready" ? (
          <button
            type="button"
            className="help-page-picture"
            aria-label={`Ampliar imagen ${number}`}
            onClick={() => void openZoomViewer({ path })}
          >
            <img src={picture.url} alt={`Imagen ${number}`} />
          </button>
        ) : picture.status === "failed" ? (
          <p className="help-page-missing">No se puede mostrar la imagen.</p>
        ) : null}
      </div>
    </div>
  );
}

/** Two pictures or more: the row with the arrows and the counter, then the carousel. */
function HelpPictureCarousel({ pictures }: { pictures: readonly string[] }): ReactNode {
  const [viewport, embla] = useEmblaCarousel({ loop: false, axis: "x" });
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const follow = () => setIndex(embla.selectedScrollSnap());
    embla.on("select", follow);
    return () => {
      embla.off("select", follow);
    };
  }, [embla]);
  return (
    <>
      <div className="help-pictures-bar">
        <button
          type="button"
          className="icon-button"
          aria-label="Imagen anterior"
          onClick={() => embla && glideToPage(embla, embla.selectedScrollSnap() - 1)}
        >
          <Icon name="arrow_back_ios" size={22} color="#000000" />
        </button>
        <span className="help-pictures-counter" data-testid="help-page-counter" aria-live="polite">
          {pageCounter(index, pictures.length)}
        </span>
        <button
          type="button"
          className="icon-button"
          aria-label="Imagen siguiente"
          onClick={() => embla && glideToPage(embla, embla.selectedScrollSnap() + 1)}
        >
          <Icon name="arrow_forward_ios" size={22} color="#000000" />
        </button>
      </div>
      <div className="help-carousel" ref={viewport} data-testid="help-carousel">
        <div className="help-carousel-track">
          {pictures.map((path, i) => (
            <div className="help-carousel-slide" key={path + String(i)}>
              <HelpPicturePage path={path} number={i + 1} />
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

/** "Material de ayuda": a question's help text, selectable, and its pictures. */
export function HelpPageViewer({
  html,
  pictures,
  route,
}: {
  html: string;
  pictures: readonly string[];
  route: RouteHandle<undefined>;
}): ReactNode {
  const [selection] = useState(() => new HtmlTextSelection());
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt(true), BUILD_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  const [only] = pictures;
  return (
    <ScreenFrame
      className="help-viewer"
      testId="help-page-viewer"
      bar="light"
      title="Material de ayuda"
      onBack={() => route.pop()}
      actions={<CopySelectionButton selection={selection} />}
      loading={false}
      bodyClassName="help-viewer-body"
      body={
        built ? (
          <>
            <div style={{ padding: scaled(5) }}>
              <SafeHtmlView
                html={`<div style='color:#000000;text-align:justify;font-size:16px'>${html}</div>`}
                selection={selection}
                testId="help-text"
              />
            </div>
            {pictures.length >= 2 ? (
              <HelpPictureCarousel pictures={pictures} />
            ) : only !== undefined ? (
              <div className="help-carousel">
                <HelpPicturePage path={only} number={1} />
              </div>
            ) : null}
          </>
        ) : (
          <div />
        )
      }
    />
  );
}

/** Pushes "Material de ayuda"; completes when it closes. */
export async function openHelpPageViewer(html: string, pictures: readonly string[]): Promise<void> {
  await pushScreen<undefined>((route) => createElement(HelpPageViewer, { html, pictures, route }));
}
