import { openArticleViewer } from "../library/viewer/openArticleViewer";
import { openZoomRotateViewer } from "../library/viewer/openZoomRotateViewer";
import { setArticleViewerOpener } from "../quiz/help/articleViewerOpener";
import { quizSetName } from "../quiz/quizWords";
import { setZoomViewerOpener } from "../ui/openZoomViewer";
import { setSubtopicQuizOpener } from "../ui/subtopicQuizOpener";

/**
 * Connects the viewers that layers below reach through seams: the zoom viewer (library)
 * for every picture tap, the article viewer (library) for the quiz's article button, and
 * the quiz for the HTML command that opens a subtopic.
 */
export function installViewers(): void {
  setZoomViewerOpener(openZoomRotateViewer);
  setArticleViewerOpener((r) =>
    openArticleViewer({
      position: r.highlightStart,
      shading: r.highlightText,
      sourceId: r.itemId,
      title: r.topicName,
      textName: r.textFileName,
    }),
  );
  // The quiz's code is not the home screen's: it loads on the first tap that opens one.
  setSubtopicQuizOpener((subtopicId, questions) =>
    import("../quiz/openQuiz").then(({ openQuizScreen }) =>
      openQuizScreen({
        mode: "porSubTemas",
        view: quizSetName(subtopicId),
        heading: null,
        questions,
        showCounters: true,
      }),
    ),
  );
}
