/*
 * Draws the send-message dialog and opens it as a modal route. The form object holds the typed
 * texts: a change goes to form.setText, which notifies the subscribed dialog to render again.
 * Submitting runs sendMessage, which may move the focus back into a field through form.focuser.
 * The route closes with false on "Cancelar" and with true once the service took the message.
 */
import {
  createElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { hasNavigator, navigator } from "../ui/navigator";
import { scaled } from "../ui/sizes";
import { type MessageField, prepareMessageForm, type SendMessageForm, sendMessage } from "./sendMessageModel";
import "./sendMessageDialog.css";

/**
 * A controlled field: it shows the value it is given and hands the whole new text to onChange,
 * keeping nothing itself. The hint is also its accessible name, as no visible label is drawn.
 */
function MessageInput({
  hint,
  value,
  multiline,
  inputRef,
  autoComplete,
  type,
  onChange,
}: {
  hint: string;
  value: string;
  multiline?: boolean;
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  autoComplete: string;
  type?: string;
  onChange: (text: string) => void;
}): ReactNode {
  const common = {
    className: "message-field",
    style: { fontSize: scaled(14) },
    placeholder: hint,
    "aria-label": hint,
    value,
    autoComplete,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  // One ref type covers both elements, so each branch narrows it to the element it renders. The
  // type prop has no effect on a multiline field.
  return multiline ? (
    <textarea {...common} ref={inputRef as RefObject<HTMLTextAreaElement>} rows={4} />
  ) : (
    <input {...common} ref={inputRef as RefObject<HTMLInputElement>} type={type ?? "text"} />
  );
}

/** The send-message dialog: e-mail, phone and message, then "Cancelar" or "Enviar". */
export function SendMessageDialog({
  form,
  onCancel,
  onSend,
}: {
  form: SendMessageForm;
  onCancel: () => void;
  onSend: () => void;
}): ReactNode {
  // The form is mutated in place, so comparing the object itself would never show a change; the
  // snapshot is its version number, which setText raises. Both functions are arrow fields, so they
  // keep their "this" and a stable identity between renders.
  useSyncExternalStore(form.subscribe, form.snapshot);
  // Keyed by MessageField, so the field named in a refusal picks its ref directly.
  const refs: Record<MessageField, RefObject<HTMLInputElement | HTMLTextAreaElement | null>> = {
    email: useRef(null),
    phone: useRef(null),
    message: useRef(null),
  };
  // There is no dependency list, so the focuser is cleared and set again after each render. After
  // unmounting it stays null, and a late form.focus() does nothing.
  useEffect(() => {
    form.focuser = (field) => refs[field].current?.focus();
    return () => {
      form.focuser = null;
    };
  });
  return (
    <form
      className="dialog send-message-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={form.title}
      tabIndex={-1}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page. Pressing Enter in
        // an input arrives here too.
        e.preventDefault();
        onSend();
      }}
    >
      <h2 className="send-message-title" style={{ fontSize: scaled(14) }}>
        {form.title}
      </h2>
      <div className="send-message-fields">
        <MessageInput
          hint="Escriba aqui su correo"
          value={form.email}
          inputRef={refs.email}
          autoComplete="email"
          type="email"
          onChange={(t) => form.setText("email", t)}
        />
        <MessageInput
          hint="Escriba aqui su teléfono"
          value={form.phone}
          inputRef={refs.phone}
          autoComplete="tel"
          type="tel"
          onChange={(t) => form.setText("phone", t)}
        />
        <MessageInput
          hint="Escriba aqui su mensaje"
          value={form.messageText}
          multiline
          inputRef={refs.message}
          autoComplete="off"
          onChange={(t) => form.setText("message", t)}
        />
      </div>
      <div className="dialog-actions">
        <button type="button" className="text-button" style={{ fontSize: scaled(14) }} onClick={onCancel}>
          Cancelar
        </button>
        <button type="submit" className="text-button" style={{ fontSize: scaled(14) }}>
          Enviar
        </button>
      </div>
    </form>
  );
}

/** The message card's action: the dialog for the maker; true once a message was sent. */
export async function openMessageForm(): Promise<boolean | undefined> {
  if (!hasNavigator()) return undefined;
  // Awaited before the push, so the reminder is over and a stored e-mail is loaded when the dialog
  // first draws.
  const form = await prepareMessageForm();
  return navigator().push<boolean>(
    (route) =>
      createElement(SendMessageDialog, {
        form,
        onCancel: () => route.pop(false),
        onSend: () => void sendMessage(form, (sent) => route.pop(sent)),
      }),
    { modal: true },
  );
}
