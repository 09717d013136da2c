import { useEffect } from "react";
import { useLocalizations } from "../../pendra/internationalization";
import { pushNamed } from "../../pendra/nav/navigation";
import { routeByName } from "../../pendra/nav/routes";
import { useScreens } from "../../pendra/nav/screens";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { BooksHeader } from "../BooksHeader";
import { books } from "../books";
import "./ReadingBook.css";

class ReadingBookModel extends PendraModel {}

type PdfEngine = typeof import("../../pendra/pdf_viewer/pdf_document");

// The PDF engine, loaded with the book page's code; not part of the app's first load. Once loaded it is
// used at once, so that a touched book starts loading in the touch's own event.
let loadedEngine: PdfEngine | undefined;
function withPdfEngine(use: (engine: PdfEngine) => unknown): void {
  if (loadedEngine) {
    use(loadedEngine);
    return;
  }
  import("../../pendra/pdf_viewer/pdf_document").then(
    (engine) => {
      loadedEngine = engine;
      use(engine);
    },
    () => undefined,
  );
}

/** The book page's code and the PDF engine, loaded and started once the tab has drawn. */
function useWarmBooks(preload: (screen: string) => void): void {
  useEffect(() => {
    const warm = () => {
      preload(routeByName(books[0].route)?.screen ?? "");
      withPdfEngine((engine) => engine.warmPdfEngine());
    };
    if (typeof requestIdleCallback === "function") {
      const idle = requestIdleCallback(warm, { timeout: 1000 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(warm, 200);
    return () => clearTimeout(timer);
  }, [preload]);
}

/** The books tab: the three book covers; a cover opens its book. */
export function ReadingBookWidget() {
  usePendraModel(() => new ReadingBookModel());
  const localizations = useLocalizations();
  const screens = useScreens();
  useWarmBooks(screens.preload);

  return (
    <ScreenFrame className="pd-reading-book">
      <BooksHeader title={localizations.getText("dwma9r9j")} />
      <ul className="pd-reading-book__grid">
        {books.map((book) => (
          <li key={book.route} className="pd-reading-book__cell">
            <button
              type="button"
              className="pd-reading-book__cover"
              aria-label={localizations.getText(book.headerKey)}
              // The book itself is read and opened as the finger lands, ahead of the navigation.
              onPointerDown={() => {
                screens.preload(routeByName(book.route)?.screen ?? "");
                withPdfEngine((engine) => engine.openPdfAhead(book.pdf));
              }}
              onClick={() => pushNamed(book.route)}
            >
              <img src={book.cover} alt="" draggable={false} />
            </button>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
