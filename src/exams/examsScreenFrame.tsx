import type { ReactNode } from "react";
import { ScreenFrame, type ScreenFrameProps } from "../ui/screenFrame";
import { scaled } from "../ui/sizes";

/** The frame every exam screen shares: the light bar, its title at 14, a pale spinner. */
export function ExamsScreenFrame({
  titleStyle,
  ...props
}: Omit<ScreenFrameProps, "className" | "bar" | "loadingColor">): ReactNode {
  return (
    <ScreenFrame
      {...props}
      className="exams-screen"
      bar="light"
      titleStyle={{ fontSize: scaled(14), ...titleStyle }}
      loadingColor="rgba(255, 255, 255, 0.7)"
    />
  );
}
