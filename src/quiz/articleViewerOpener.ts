import { showNotAvailableYet } from "../core/dialogs";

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
// registers it. Until it does, the article button answers "not available yet".
let opener: ArticleViewerOpener = () => showNotAvailableYet();

export function setArticleViewerOpener(next: ArticleViewerOpener): void {
  opener = next;
}

export function openArticleViewer(request: ArticleRequest): Promise<unknown> {
  return opener(request);
}
