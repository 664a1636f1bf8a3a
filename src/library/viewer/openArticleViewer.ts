import { createElement } from "react";
import { pushScreen } from "../../ui/navigator";
import type { ArticleViewerArgs } from "./articleViewerModel";

export type { ArticleViewerArgs } from "./articleViewerModel";

/** Opens the text a question cites, at its article; completes when the viewer closes. */
export async function openArticleViewer(args: ArticleViewerArgs): Promise<void> {
  const { ArticleViewerScreen } = await import("./articleViewerScreen");
  await pushScreen<void>((route) => createElement(ArticleViewerScreen, { args, onBack: () => route.pop() }));
}
