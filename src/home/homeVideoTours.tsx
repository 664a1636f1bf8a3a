import type { ReactNode } from "react";
import { useAsyncBuild } from "../ui/animatedControl";
import { Icon } from "../ui/icon";
import { scaled } from "../ui/sizes";
import { loadVideoTours, openVideo } from "./videoTours";

/** The side menu's "VIDEOS INSTRUCTIVOS": a heading, then one tile per tour, each opening its video. */
export function HomeVideoTours(): ReactNode {
  const tours = useAsyncBuild(loadVideoTours);
  return (
    <section className="video-tours" aria-label="VIDEOS INSTRUCTIVOS">
      <div className="menu-row-card video-tours-heading">
        <Icon name="video_library" size={30} color="#000000" />
        <span className="menu-row-text" style={{ fontSize: scaled(14) }}>
          VIDEOS INSTRUCTIVOS
        </span>
      </div>
      {(tours ?? []).map((tour, i) => (
        <button
          // Two tours may share a title or an address; their place in the list tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is read whole and never reordered.
          key={i}
          type="button"
          className="menu-row-card"
          onClick={() => void openVideo(tour.url)}
        >
          <Icon name="ondemand_video" size={30} color="#000000" />
          <span className="menu-row-text" style={{ fontSize: scaled(14) }}>
            {tour.title}
          </span>
        </button>
      ))}
    </section>
  );
}
