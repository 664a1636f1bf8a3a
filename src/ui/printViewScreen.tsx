import { type ReactNode, useRef } from "react";
import { framePrinter } from "../platform/print/index";
import { Icon } from "./icon";
import { pushScreen, type RouteHandle } from "./navigator";
import { ScreenFrame } from "./screenFrame";
import "./printViewScreen.css";

/**
 * A page the app made (a printed list of questions) in a frame that runs no script and
 * shares nothing with the app but its origin, so that the app can call its print dialog.
 */
export function PrintViewScreen({ html, route }: { html: string; route: RouteHandle<void> }): ReactNode {
  const frame = useRef<HTMLIFrameElement | null>(null);
  return (
    <ScreenFrame
      className="print-view-screen"
      testId="print-view"
      bar="primary"
      title="Imprimir"
      onBack={() => route.pop()}
      actions={
        <button
          type="button"
          className="icon-button"
          title="Imprimir"
          aria-label="Imprimir"
          onClick={() => {
            if (frame.current) framePrinter().print(frame.current);
          }}
        >
          <Icon name="print" color="#ffffff" />
        </button>
      }
      loading={false}
      bodyClassName="print-view-body"
      body={
        <iframe
          ref={frame}
          title="Documento para imprimir"
          className="print-view-frame"
          sandbox="allow-same-origin allow-modals"
          srcDoc={html}
          style={{ border: 0, width: "100%", height: "100%", background: "#ffffff" }}
        />
      }
    />
  );
}

/** Shows a page in the print view; completes when the user leaves it. */
export async function openPrintView(html: string): Promise<void> {
  await pushScreen<void>((route) => <PrintViewScreen html={html} route={route} />);
}
