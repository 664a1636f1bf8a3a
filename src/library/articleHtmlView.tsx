import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { showNotAvailableYet } from "../core/dialogs";
import { urlLauncher } from "../platform/launcher/index";

// Until the shared safe HTML view is wired in, taps go to these stand-ins: web links of
// other sites open in a tab of their own, every other link and every picture answers
// "not available yet".

/** Stand-in for the shared link handler. */
function articleLinkTapStandIn(href: string): void {
  let url: URL | null = null;
  try {
    url = new URL(href, location.href);
  } catch {
    url = null;
  }
  if (url && urlLauncher().canLaunch(url) && url.origin !== location.origin) void urlLauncher().launch(url);
  else void showNotAvailableYet();
}

/** Stand-in for the shared picture viewer. */
function articleImageTapStandIn(): void {
  void showNotAvailableYet();
}

function onTap(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  const link = target?.closest("a[href]");
  if (link) {
    e.preventDefault();
    articleLinkTapStandIn(link.getAttribute("href") ?? "");
    return;
  }
  if (target?.closest("img")) articleImageTapStandIn();
}

/**
 * Bank HTML that already passed the allow-list, drawn into its box; taps on links and
 * pictures never navigate the app.
 */
export function ArticleHtmlView({
  html,
  className,
  style,
}: {
  /** Sanitised HTML. */
  html: string;
  className: string;
  style?: CSSProperties;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.innerHTML = html;
  }, [html]);
  useLayoutEffect(() => {
    const el = box.current;
    el?.addEventListener("click", onTap);
    return () => el?.removeEventListener("click", onTap);
  }, []);
  return <div ref={box} className={className} style={style} />;
}
