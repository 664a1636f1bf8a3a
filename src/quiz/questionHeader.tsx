/*
 * Shows a question's code, the personal lists that hold it and one chip for each past exam it was
 * proposed in. The code and chips come straight from the props, while the lists are read
 * asynchronously and appear when the lookup ends. A parent can pass a handle, through which the
 * header offers redraw to have the lists read again.
 */
import { type ReactNode, useEffect, useState } from "react";
import { appState } from "../core/appState";
import { showMessageDialog } from "../core/dialogs";
import { isPlainPathSegment } from "../core/documents/files";
import { useAnimation, useAsyncContent } from "../ui/animation";
import type { Handle } from "../ui/handle";
import { Icon } from "../ui/icon";
import { usePieceState } from "../ui/pieceState";
import { scaled } from "../ui/sizes";
import { isQuestionInList } from "./personalLists";
import type { QuestionHeaderHandle } from "./quizScreenModel";

export interface QuestionHeaderProps {
  itemId: string;
  questionId: string;
  /**
   * An empty string or "0" means there is no second code.
   */
  secondaryCode: string;
  /**
   * Comma-separated, and paired by position with examCycles.
   */
  examBodies: string | null;
  examCycles: string | null;
  handle?: Handle<QuestionHeaderHandle>;
}

/**
 * List name and the label shown for it. The order here is the order of the labels in the header.
 */
const LABELS: readonly [string, string][] = [
  ["LISTA_PERSONAL", "LISTA PERSONAL"],
  ["DIFICILES", "DIFICIL"],
  ["FACILES", "RE-DIFICIL"],
  ["FALLADAS", "FALLADAS"],
];

/** Which personal lists hold the question, as the header shows it. */
export async function questionClassification(itemId: string, questionId: string): Promise<string> {
  // The bank's name becomes part of the lists' paths, so with a name that is no plain segment no
  // list is looked up.
  if (!isPlainPathSegment(appState.currentBankName)) return "Sin clasificar";
  const labels: string[] = [];
  for (const [list, label] of LABELS) {
    // Awaited one at a time, which keeps the labels in table order: a question in FALLADAS and
    // DIFICILES gives "DIFICIL+FALLADAS".
    if (await isQuestionInList(list, itemId, questionId)) labels.push(label);
  }
  return labels.length > 0 ? labels.join("+") : "Sin clasificar";
}

/**
 * Being a type guard, it lets the code below split the string without another null check.
 */
const present = (v: string | null): v is string => v !== null && v !== "" && v !== "0";

/** The question's code, its personal lists and the exams in which it was proposed. */
export function QuestionHeader(props: QuestionHeaderProps): ReactNode {
  const piece = usePieceState();
  const pop = useAnimation(piece, 300);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    pop.forward(0.5);
  }, [pop]);
  useEffect(() => {
    const h = props.handle;
    if (!h) return;
    // Raising version changes a dependency of the lookup below and so repeats it. After the piece
    // is released the call does nothing.
    const mine: QuestionHeaderHandle = { redraw: () => !piece.isReleased && setVersion((v) => v + 1) };
    h.current = mine;
    return () => {
      // Clears the handle only if it still holds this header's object, so another header that has
      // taken it over is not cut off.
      if (h.current === mine) h.current = null;
    };
  }, [props.handle, piece]);
  // The lists can change while both ids stay the same, hence version among the dependencies.
  const classification = useAsyncContent(
    () => questionClassification(props.itemId, props.questionId),
    [props.itemId, props.questionId, version],
  );
  let code = `Código: ${props.questionId}`;
  if (present(props.secondaryCode)) code += `-${props.secondaryCode}`;
  // The bodies decide how many chips there are; with none, the chip row is left out.
  const bodies = present(props.examBodies) ? props.examBodies.split(",") : [];
  const cycles = (props.examCycles ?? "").split(",");
  return (
    <div ref={pop.attach} className="quiz-question-header">
      <div className="quiz-header-line">
        <span className="quiz-header-lists" style={{ fontSize: scaled(11) }}>
          {classification ?? ""}
        </span>
        <span className="quiz-header-code" style={{ fontSize: scaled(11) }}>
          {code}
        </span>
      </div>
      {bodies.length > 0 && (
        <div className="quiz-header-chips">
          {bodies.map((body, i) => {
            // A body without a matching cycle still gets its chip: "A,B" with "2019" gives "A -
            // 2019" and "B - ". Surplus cycles are ignored.
            const cycle = cycles[i] ?? "";
            const sentence = `Pregunta propuesta en el examen ${body} - ${cycle}`;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: chips are positional pairs of two lists
                key={i}
                type="button"
                className="quiz-origin-chip"
                title={sentence}
                onClick={() => void showMessageDialog("Informacion Adicional", sentence)}
              >
                <Icon name="info" size={15} color="#ffffff" />
                <span style={{ fontSize: scaled(11) }}>
                  {body} - {cycle}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
