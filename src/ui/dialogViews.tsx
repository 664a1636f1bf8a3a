/*
 * Draws the app's dialogs and its loading view from props alone: nothing here holds state or opens
 * and closes anything. The confirm and message dialogs share the title and message pieces and hand
 * the user's answer to a callback, so whoever shows them must take them away. The wait dialog and
 * the loading view offer no button and stay until their owner removes them.
 */
import type { ReactNode } from "react";
import { Icon } from "./icon";
import { scaled } from "./sizes";

/**
 * The heading is not tied to the dialog by an id; each dialog repeats the title in its
 * `aria-label` for screen readers.
 */
function DialogTitle({ title }: { title: string }): ReactNode {
  return (
    <h2 className="dialog-title" style={{ fontSize: scaled(14) }}>
      {title}
    </h2>
  );
}

/**
 * The message is put in as plain text, so tags in it show as written.
 */
function DialogMessage({ message }: { message: string }): ReactNode {
  return (
    <div className="dialog-message" style={{ fontSize: scaled(16) }}>
      {message}
    </div>
  );
}

export function ConfirmDialogView(props: {
  title: string;
  message: string;
  cancelText: string;
  okText: string;
  /**
   * Three outcomes: true for the OK button, false for the cancel button, null for the close cross.
   * A caller that tests only for falsy values treats the cross as a cancel.
   */
  onClose: (result: boolean | null) => void;
}): ReactNode {
  return (
    <div className="dialog" role="dialog" aria-modal="true" aria-label={props.title} tabIndex={-1}>
      <div className="dialog-close-row">
        <button type="button" className="icon-button" aria-label="Cerrar" onClick={() => props.onClose(null)}>
          <Icon name="close" size={25} color="#999999" />
        </button>
      </div>
      <DialogTitle title={props.title} />
      <DialogMessage message={props.message} />
      <div className="dialog-actions">
        <button
          type="button"
          className="text-button"
          style={{ fontSize: scaled(14) }}
          onClick={() => props.onClose(false)}
        >
          {props.cancelText}
        </button>
        <button
          type="button"
          className="text-button"
          style={{ fontSize: scaled(14) }}
          onClick={() => props.onClose(true)}
        >
          {props.okText}
        </button>
      </div>
    </div>
  );
}

export function MessageDialogView(props: { title: string; message: string; onOk: () => void }): ReactNode {
  return (
    <div className="dialog" role="dialog" aria-modal="true" aria-label={props.title} tabIndex={-1}>
      <DialogTitle title={props.title} />
      <DialogMessage message={props.message} />
      <div className="dialog-actions">
        <button type="button" className="text-button" style={{ fontSize: scaled(14) }} onClick={props.onOk}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Takes no callback, so the user cannot dismiss it from here; `aria-busy` marks it as work in
 * progress.
 */
export function WaitDialogView(): ReactNode {
  return (
    <div
      className="dialog dialog-wait"
      role="alertdialog"
      aria-modal="true"
      tabIndex={-1}
      aria-busy="true"
      aria-label="Por favor espere...."
    >
      <div className="spinner" />
      <div style={{ height: 10 }} />
      <div style={{ fontSize: scaled(14) }}>Por favor espere....</div>
    </div>
  );
}

/** The view a screen shows while it waits for its data; dark pages pass a light colour. */
export function LoadingView({
  color = "rgba(0,0,0,0.45)",
  className = "",
}: {
  /**
   * Set on the container, so the text inherits it.
   */
  color?: string;
  /**
   * Added after the base class; the trim below removes the space left over when it is empty.
   */
  className?: string;
}): ReactNode {
  return (
    <div className={`loading-view ${className}`.trim()} role="status" style={{ color }}>
      <div className="spinner" />
      <div style={{ height: 10 }} />
      <div style={{ fontSize: scaled(14) }}>Cargando datos; espere por favor...</div>
    </div>
  );
}
