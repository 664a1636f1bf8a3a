import { openZoomRotateViewer } from "../library/openZoomRotateViewer";
import { openQuizScreen } from "../quiz/openQuiz";
import { quizSetName } from "../quiz/quizWords";
import { setSubtopicQuizOpener } from "../ui/htmlTaps";
import { setZoomViewerOpener } from "../ui/openZoomViewer";

/**
 * Connects the viewers that layers below reach through seams: the zoom viewer (library)
 * for every picture tap, and the quiz for the HTML command that opens a subtopic.
 */
export function installViewers(): void {
  setZoomViewerOpener(openZoomRotateViewer);
  setSubtopicQuizOpener((subtopicId, questions) =>
    openQuizScreen({
      mode: "porSubTemas",
      view: quizSetName(subtopicId),
      heading: null,
      questions,
      showCounters: true,
    }),
  );
}
