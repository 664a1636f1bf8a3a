/*
 * Shows the form for commenting on a question and opens it as a modal route. The model holds the
 * text, the error and the sending flag; the form redraws when the model reports a change and
 * passes typing and submitting back to it. A successful send closes the route with true, while a
 * failed one leaves the form open with its text.
 */
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { Icon } from "../ui/icon";
import { navigator } from "../ui/navigator";
import { scaled } from "../ui/sizes";
import { COMMENT_HINT, COMMENT_TITLE, CommentDialogModel } from "./commentDialogModel";
import "./quiz.css";

/** "Enviar Comentarios respecto a esta pregunta": one text field, "Cancelar" and "Enviar". */
export function CommentDialog({
  model,
  onClose,
}: {
  model: CommentDialogModel;
  onClose: (sent: boolean) => void;
}): ReactNode {
  // The returned version number is not used. It changes with each change of the model, which makes
  // React redraw, and the fields are then read straight from the model.
  useSyncExternalStore(model.subscribe, model.snapshot);
  // Kept in state so that the id survives redraws: the label, the field and the error text are
  // tied together by it. The random part keeps two dialogs on the same question apart.
  const [fieldId] = useState(() => `comment-${model.questionId}-${Math.random().toString(36).slice(2)}`);
  const errorId = `${fieldId}-error`;
  return (
    <form
      className="dialog comment-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={COMMENT_TITLE}
      tabIndex={-1}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page.
        e.preventDefault();
        void model.submit().then((sent) => {
          // False covers a field error, a failed send and a send already under way; in each the
          // dialog stays. The model clears its sending flag before the promise settles, so canPop
          // no longer holds the route when this closes it.
          if (sent) onClose(true);
        });
      }}
    >
      <div className="dialog-close-row">
        <button type="button" className="icon-button" aria-label="Cerrar" onClick={() => onClose(false)}>
          <Icon name="close" size={25} color="#999999" />
        </button>
      </div>
      <h2 className="dialog-title" style={{ fontSize: scaled(14) }}>
        {COMMENT_TITLE}
      </h2>
      <label className="visually-hidden" htmlFor={fieldId}>
        {COMMENT_HINT}
      </label>
      <textarea
        id={fieldId}
        className="comment-field"
        placeholder={COMMENT_HINT}
        rows={4}
        value={model.text}
        aria-invalid={model.error !== null}
        aria-describedby={model.error !== null ? errorId : undefined}
        style={{ fontSize: scaled(14) }}
        onChange={(e) => model.setText(e.target.value)}
      />
      {model.error !== null && (
        <div id={errorId} className="comment-field-error" role="alert" style={{ fontSize: scaled(12) }}>
          {model.error}
        </div>
      )}
      <div className="dialog-actions">
        <button
          type="button"
          className="text-button"
          style={{ fontSize: scaled(14) }}
          onClick={() => onClose(false)}
        >
          Cancelar
        </button>
        <button
          type="submit"
          className="text-button"
          style={{ fontSize: scaled(14) }}
          disabled={model.sending}
        >
          Enviar
        </button>
      </div>
    </form>
  );
}

/**
 * Shows the comment dialog for a question over the quiz. Completes with true when the
 * comment was sent, false when the user cancelled, and undefined when it was dismissed.
 */
export function openCommentDialog(questionId: string): Promise<boolean | undefined> {
  // Made once, outside the route's builder, so that redrawing the route keeps the typed text and
  // canPop reads the same sending flag as the form.
  const model = new CommentDialogModel(questionId);
  return navigator().push<boolean>(
    (route) => <CommentDialog model={model} onClose={(sent) => route.pop(sent)} />,
    // The typed text is not lost to a stray tap beside the dialog.
    { modal: true, dismissible: false, canPop: () => !model.sending },
  );
}
