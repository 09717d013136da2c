/*
 * Draws one stack entry as a layer: its pathname picks the route to draw, or the error page when
 * none matches. The standing decides whether the layer is visible and takes input. A layout effect
 * animates it in or out and passes the entry's key to `onSettled`.
 */
import { memo, useLayoutEffect, useRef } from "react";
import type { Standing } from "./drawn_pages";
import type { PageEntry } from "./page_stack";
import { animatePage } from "./page_transitions";
import { RoutePage } from "./RoutePage";
import { PageKeyProvider } from "./route_observer";
import { routeByPath } from "./routes";
import { ErrorPage } from "./shell_choice";
import type { ResolutionKind } from "./top_resolution";

/**
 * One page of the stack, drawn as a layer: only the top page takes input, covered pages are hidden but keep
 * their state, and a page animates in when pushed and out when popped.
 */
export const PageLayer = memo(function PageLayer(props: {
  entry: PageEntry;
  standing: Standing;
  resolution: ResolutionKind | undefined;
  first: boolean;
  entering: boolean;
  onSettled: (key: string) => void;
}) {
  const { entry, standing, onSettled } = props;
  const element = useRef<HTMLDivElement>(null);
  const route = routeByPath(entry.pathname);

  // A layout effect starts the animation before the browser paints, so a pushed page does not
  // flash at its final place. What `animatePage` returns is the effect's cleanup.
  useLayoutEffect(() => {
    const page = element.current;
    if (!page) return;
    if (props.entering) return animatePage(page, "in", () => onSettled(entry.key));
    if (standing === "leaving") return animatePage(page, "out", () => onSettled(entry.key));
  }, [props.entering, standing, entry.key, onSettled]);

  // A "leaving" page stays visible for its animation but is already inert, since only "top" takes
  // input.
  const visible = standing !== "covered";
  return (
    <div
      ref={element}
      className="pd-page"
      data-route={route?.name ?? "__error__"}
      data-standing={standing}
      style={visible ? undefined : { visibility: "hidden" }}
      inert={standing !== "top"}
    >
      <PageKeyProvider pageKey={entry.key}>
        {route ? (
          <RoutePage
            route={route}
            entry={entry}
            shown={standing === "top"}
            resolution={props.resolution}
            first={props.first}
          />
        ) : (
          <ErrorPage shown={standing === "top"} first={props.first} />
        )}
      </PageKeyProvider>
    </div>
  );
});
