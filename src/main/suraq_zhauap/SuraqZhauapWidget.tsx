/*
 * Shows the stored questions as panels that open independently. The live query supplies the
 * entries, and a separate set of open positions decides for each one whether the answer or a
 * closing line is drawn under its header. A tap passes the latest set through togglePanel, and the
 * new set it returns triggers the redraw.
 */
import { useId, useState } from "react";
import { useLocalizations } from "../../pendra/internationalization";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { useStreamValue } from "../../pendra/use_stream_value";
import { ListPage } from "../list_page/ListPage";
import { questionList, togglePanel } from "./questions";
import "./SuraqZhauap.css";

class SuraqZhauapModel extends PendraModel {}

/**
 * The arrow is the same for open and closed panels; the state is carried by data-open on the
 * section around it. It takes its colour from the surrounding text.
 */
function ExpandArrow() {
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" />
    </svg>
  );
}

/** Route "Suraq_zhauap": the questions as collapsible panels, the answer inside; each panel opens on its own. */
export function SuraqZhauapWidget() {
  usePendraModel(() => new SuraqZhauapModel());
  const localizations = useLocalizations();
  // Undefined means that no value has arrived yet and shows the spinner. An empty array is a
  // value, so it ends the spinner and leaves a page without panels.
  const entries = useStreamValue(() => questionList(), []);
  // Must be replaced, never changed in place: React compares by identity and would skip the redraw
  // for the same set. It starts empty, so every panel is closed at first.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const idBase = useId();

  return (
    <ListPage title={localizations.getText("nhmv6wu5")} loading={entries === undefined}>
      <div className="pd-questions">
        {entries?.map((entry, position) => {
          const expanded = open.has(position);
          // Both the open and the closed body use this id, so the button's aria-controls points at
          // an existing element in either state. The useId prefix keeps it unique in the document.
          const bodyId = `${idBase}-${position}`;
          return (
            <section key={entry.reference.path} className="pd-question" data-open={expanded}>
              <h2 className="pd-question__header">
                <button
                  type="button"
                  className="pd-question__toggle"
                  aria-expanded={expanded}
                  aria-controls={bodyId}
                  onClick={() => setOpen((last) => togglePanel(last, position))}
                >
                  <span className="pd-question__title">{entry.title}</span>
                  <ExpandArrow />
                </button>
              </h2>
              {expanded ? (
                <div id={bodyId} className="pd-question__answer">
                  {entry.subtitle}
                </div>
              ) : (
                <div id={bodyId} className="pd-question__line" aria-hidden="true">
                  {localizations.getText("mt3bjrur")}
                </div>
              )}
            </section>
          );
        })}
      </div>
    </ListPage>
  );
}
