/*
 * Shows the side panel of a quiz of AI questions and hands the chosen row to the panel's actions.
 * Opening it pushes a modal drawer, unless a match is in progress. The panel takes the topic from
 * the question shown, loads how many of its questions were deleted and builds its rows from that
 * count, the quiz's view and the user's rights. The chosen row's key then goes to runAiPanelAction
 * together with the callbacks made when the drawer was opened.
 */
import type { ReactNode } from "react";
import { appState } from "../core/appState";
import { optionsPanelWidth } from "../quiz/options/quizOptionsDrawer";
import { topicId } from "../quiz/questionRecord";
import type { QuizScreenModel } from "../quiz/quizScreenModel";
import { useAsyncContent } from "../ui/animation";
import { verticalGradient } from "../ui/colors";
import { OptionRow } from "../ui/controls/optionRow";
import { Icon } from "../ui/icon";
import { navigator } from "../ui/navigator";
import { openWithSystem } from "../ui/openWithSystem";
import { currentScreen, shorterScreenSide } from "../ui/sizes";
import { type AiPanelAction, type AiPanelUi, runAiPanelAction } from "./aiPanelActions";
import { countDeletedAi } from "./aiQuestions";

interface Row {
  /**
   * Serves both as the React key and as the value passed to runAiPanelAction, so it must be unique
   * within the panel.
   */
  key: AiPanelAction;
  label: string;
  icon: string;
  secondLine?: string;
}

/** The rows of the panel, in order, for the view shown and the user. */
export function aiPanelRows(view: string, privileged: boolean, deletedCount: string): Row[] {
  // In the quiz of deleted questions the only row restores the one shown; this returns before the
  // privileged rows are considered.
  if (view === "eliminadas") return [{ key: "restauraronly", label: "Restaurar", icon: "restore" }];
  const rows: Row[] = [
    {
      key: "AgainDefault",
      label: "Empezar de nuevo",
      icon: "refresh",
      secondLine: "[ orden pre-establecido por el sistema ]",
    },
    { key: "eliminarPregunta", label: "Eliminar esta pregunta", icon: "delete" },
    {
      key: "showEliminadas",
      label: `Ver las preguntas que ha eliminado: ${deletedCount}`,
      icon: "visibility",
    },
    {
      key: "restaurarEliminadas",
      label: `Restaurar las preguntas que ha eliminado: ${deletedCount}`,
      icon: "restore",
    },
  ];
  if (privileged) {
    rows.push(
      { key: "exportar", label: "Exportar en formato JSON", icon: "file_download" },
      { key: "subir", label: "Guardar en BD", icon: "cloud_upload" },
      { key: "mysql", label: "Generar el MYSQL", icon: "storage" },
    );
  }
  return rows;
}

/** The options panel of a quiz of AI questions. */
export function AiOptionsPanel({ model, ui }: { model: QuizScreenModel; ui: AiPanelUi }): ReactNode {
  const q = model.currentQuestion();
  const topic = q ? topicId(q) : "";
  // The count depends on the topic, so it is loaded again when the topic changes.
  const count = useAsyncContent(() => countDeletedAi(topic), [topic]);
  // Until the count arrives the panel shows its header without rows, so no label appears with a
  // missing number.
  const rows = count === null ? [] : aiPanelRows(model.config.view, model.privilegedUser, count);
  return (
    <nav
      className="side-panel quiz-drawer"
      aria-label="ver más opciones"
      style={{ width: optionsPanelWidth(shorterScreenSide(currentScreen())) }}
    >
      <div
        className="quiz-drawer-header"
        style={{ background: verticalGradient(["#0000CB", "#1B01FE", "#00007F"]) }}
      >
        <Icon name="build" size={80} color="#ffffff" />
      </div>
      {rows.map((r) => (
        <OptionRow
          key={r.key}
          icon={r.icon}
          title={r.label}
          subtitle={r.secondLine}
          value={r.key}
          onChoose={(key) => void runAiPanelAction(model, key, ui)}
        />
      ))}
    </nav>
  );
}

/** Opens the panel over the quiz; `openQuiz` opens another quiz of AI questions. */
export function openAiOptionsPanel(model: QuizScreenModel, openQuiz: AiPanelUi["openQuiz"]): void {
  if (appState.matchInProgress) {
    void model.refuse("menu");
    return;
  }
  void navigator().push<void>(
    (drawer) => (
      <AiOptionsPanel
        model={model}
        ui={{
          // The actions call this before they open another quiz or close the quiz screen, so the
          // drawer is gone by then.
          closePanel: () => drawer.pop(),
          openQuiz,
          openFile: (path) => openWithSystem(path),
        }}
      />
    ),
    { modal: true, dismissible: true },
  );
}
