import type { CSSProperties, ReactNode } from "react";
import type { RouteHandle } from "../ui/navigator";
import { scaled } from "../ui/sizes";
import "../exams/exams.css";
import "./ranking.css";
import { ExamsScreenFrame } from "../exams/examsScreenFrame";

/** A list of a result's likes or comments under its title; "No hay Datos para mostrar." when empty. */
export function ResultListScreen<T>({
  title,
  testId,
  items,
  emptyStyle,
  route,
  children,
}: {
  title: string;
  testId: string;
  /** null while the list is being read. */
  items: readonly T[] | null;
  emptyStyle?: CSSProperties;
  route: RouteHandle<void>;
  children: (item: T) => ReactNode;
}): ReactNode {
  return (
    <ExamsScreenFrame
      testId={testId}
      title={title}
      onBack={() => route.pop()}
      loading={items === null}
      bodyClassName="ranking-body thin"
      body={
        items?.length === 0 ? (
          <p className="ranking-empty" style={{ fontSize: scaled(16), ...emptyStyle }}>
            No hay Datos para mostrar.
          </p>
        ) : (
          <ul className="ranking-list">{(items ?? []).map(children)}</ul>
        )
      }
    />
  );
}
