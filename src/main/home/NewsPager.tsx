import { useRef, useState } from "react";
import type { NewsRecord } from "../../backend/schema/news_record";
import { documentParams, pushNamed } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";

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
      <div className="pd-home__dots">
        {props.news.map((item, index) => (
          <button
            key={item.reference.path}
            type="button"
            className="pd-home__dot"
            data-current={index === shown}
            aria-label={`${index + 1}`}
            aria-current={index === shown ? "true" : undefined}
            onClick={() => goTo(index)}
          />
        ))}
      </div>
    </section>
  );
}
