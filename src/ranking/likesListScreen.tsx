/*
 * Shows who liked a result and when, from the likes already held in the row. `openLikesList`
 * pushes the screen, which passes the list through `useExamPage` to the shared result list.
 * Nothing here changes the row or sends a request.
 */
import { createElement, type ReactNode } from "react";
import { useExamPage } from "../exams/useExamPage";
import { Icon } from "../ui/icon";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { UserPhotoThumb } from "../ui/photos/userPhotoThumb";
import { scaled } from "../ui/sizes";
import { longDateCaption } from "./longDateCaption";
import type { BoardRow } from "./rankingBoardModel";
import { ResultListScreen } from "./resultListScreen";

/** Who liked a result, and when. */
export function LikesListScreen({
  title,
  row,
  route,
}: {
  title: string;
  row: BoardRow;
  route: RouteHandle<void>;
}): ReactNode {
  // The row already has the likes; the async wrapper only gives the hook the loader it takes.
  const [likes] = useExamPage(async () => row.likes, 100, "LikesListScreen");
  return (
    <ResultListScreen title={title} testId="likes-list" items={likes} route={route}>
      {(like) => (
        <li key={`${like.user}|${like.fecha}`} className="people-row">
          <UserPhotoThumb user={like.user} file={like.img} />
          <div className="people-row-text" style={{ fontSize: scaled(13) }}>
            <strong style={{ fontSize: scaled(15) }}>{like.user}</strong>
            <span className="people-date">
              <Icon name="thumb_up" size={14} color="#2196f3" /> {longDateCaption(like.fecha)}
            </span>
          </div>
        </li>
      )}
    </ResultListScreen>
  );
}

/**
 * The route made by `pushScreen` is handed to the screen, and the returned promise carries no
 * value of use to the caller.
 */
export function openLikesList(title: string, row: BoardRow): Promise<unknown> {
  return pushScreen<void>((route) => createElement(LikesListScreen, { title, row, route }));
}
