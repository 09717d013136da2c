import { useRef, useState } from "react";
import type { NewsRecord } from "../../backend/schema/news_record";
import { documentParams, pushNamed } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";

/** The index of the dot whose centre is nearest to `x`. */
function nearestDot(strip: HTMLElement, x: number): number {
  let nearest = 0;
  let distance = Number.POSITIVE_INFINITY;
  [...strip.children].forEach((dot, index) => {
    const box = dot.getBoundingClientRect();
    const away = Math.abs(x - (box.left + box.width / 2));
    if (away < distance) {
      nearest = index;
      distance = away;
    }
  });
  return nearest;
}

/** The page a key moves the dots to, or null for a key they leave alone. */
function keyedPage(key: string, shown: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return Math.min(shown + 1, count - 1);
    case "ArrowLeft":
    case "ArrowDown":
      return Math.max(shown - 1, 0);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/** The news items as swipeable pages with expanding dots; a page opens its news item. */
export function NewsPager(props: { news: readonly NewsRecord[] }) {
  const track = useRef<HTMLDivElement>(null);
  // The page shown survives new lists, as the pager's controller does.
  const [page, setPage] = useState(0);
  if (props.news.length === 0) return null;
  const shown = Math.min(page, props.news.length - 1);

  const goTo = (index: number) => {
    const element = track.current;
    if (!element) return;
    element.scrollTo({ left: index * element.clientWidth, behavior: "smooth" });
    setPage(index);
  };

  return (
    <section className="pd-home__pager" aria-roledescription="carousel" aria-label="News">
      <div
        ref={track}
        className="pd-home__pager-track"
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth > 0) setPage(Math.round(element.scrollLeft / element.clientWidth));
        }}
      >
        {props.news.map((item, index) => (
          <button
            key={item.reference.path}
            type="button"
            className="pd-home__pager-page"
            aria-label={item.newsName || `${index + 1}`}
            onClick={() =>
              pushNamed("current_glav_news", {
                queryParameters: documentParams("current_glav_news", item.reference),
              })
            }
          >
            <NetworkImage src={item.newsBanner} width="100%" height="100%" borderRadius={16} />
          </button>
        ))}
      </div>
      {/* One control for the dots, so a finger that lands near a dot reaches it. */}
      <div
        className="pd-home__dots"
        role="slider"
        tabIndex={0}
        aria-label="News"
        aria-valuemin={1}
        aria-valuemax={props.news.length}
        aria-valuenow={shown + 1}
        aria-valuetext={`${shown + 1} / ${props.news.length}`}
        onClick={(event) => goTo(nearestDot(event.currentTarget, event.clientX))}
        onKeyDown={(event) => {
          const next = keyedPage(event.key, shown, props.news.length);
          if (next === null) return;
          event.preventDefault();
          goTo(next);
        }}
      >
        {props.news.map((item, index) => (
          <span key={item.reference.path} className="pd-home__dot" data-current={index === shown} />
        ))}
      </div>
    </section>
  );
}
