import { seamNotInstalled } from "../../core/diagnostics";

/** What the article viewer opens on: the question's article and the passage to highlight. */
export interface ArticleRequest {
  highlightStart: string;
  highlightText: string;
  itemId: string;
  topicName: string;
  textFileName: string;
}

type ArticleViewerOpener = (request: ArticleRequest) => Promise<unknown>;

// The article viewer belongs to the library, which the quiz does not import: the app
// registers it at start.
let opener: ArticleViewerOpener = () => seamNotInstalled("article viewer");

export function setArticleViewerOpener(next: ArticleViewerOpener): void {
  opener = next;
}

export function openArticleViewer(request: ArticleRequest): Promise<unknown> {
  return opener(request);
}
