/**
 * The frame of a screen: a title bar with the back arrow, the title and the screen's own
 * buttons, over a body that shows the loading view until the screen's data is read.
 */
import type { CSSProperties, ReactNode } from "react";
import { BackButton } from "./controls/backButton";
import { LoadingView } from "./dialogViews";
import "./screenFrame.css";

/** The bar's colours: the app's blue with white, or the light violet of a bank's pages with black. */
export type ScreenBar = "primary" | "light";

export interface ScreenFrameProps {
  /** The screen's own class, beside "screen". */
  className: string;
  testId: string;
  bar: ScreenBar;
  /** A class of the bar's own, beside "app-bar". */
  barClassName?: string;
  title: ReactNode;
  /** A class and inline style of the title of its own, as the screen sizes it. */
  titleClassName?: string;
  titleStyle?: CSSProperties;
  onBack: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** While true, the loading view stands in the body's place. */
  loading: boolean;
  /** The loading view's colour; dark pages pass a light one. */
  loadingColor?: string;
  /** The scrolling body's class. */
  bodyClassName: string;
  /** The body takes the focus in the tab order, to be scrolled by keyboard (a long text without links). */
  bodyFocusable?: boolean;
  /** The body's content; with none (and not loading) the frame shows no body. */
  body?: ReactNode;
  /** What stands below the body (the quiz's bottom bar). */
  footer?: ReactNode;
}

/** A screen's title bar and body; see `ScreenFrameProps`. */
export function ScreenFrame(props: ScreenFrameProps): ReactNode {
  const light = props.bar === "light";
  const barClass = ["app-bar", light ? "app-bar-light" : "", props.barClassName ?? ""].filter(Boolean);
  const titleClass = ["app-bar-title", props.titleClassName ?? ""].filter(Boolean);
  let body: ReactNode = null;
  if (props.loading) {
    body = <LoadingView className="screen-frame-loading" color={props.loadingColor} />;
  } else if (props.body !== undefined && props.body !== null) {
    body = (
      <main className={props.bodyClassName} tabIndex={props.bodyFocusable ? 0 : undefined}>
        {props.body}
      </main>
    );
  }
  return (
    <div className={`screen ${props.className}`} data-testid={props.testId}>
      <header className={barClass.join(" ")}>
        <BackButton onBack={props.onBack} color={light ? "#000000" : "#ffffff"} />
        <h1 className={titleClass.join(" ")} style={props.titleStyle}>
          {props.title}
        </h1>
        {props.actions}
      </header>
      {body}
      {props.footer}
    </div>
  );
}
