import { useLocalizations } from "../../pendra/internationalization";
import { pushNamed } from "../../pendra/nav/navigation";
import { routeByName } from "../../pendra/nav/routes";
import { useScreens } from "../../pendra/nav/screens";
import { pdfWorkerPort } from "../../pendra/pdf_viewer/pdf_worker";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { BooksHeader } from "../BooksHeader";
import { books } from "../books";
import "./ReadingBook.css";

class ReadingBookModel extends PendraModel {}

/** The books tab: the three book covers; a cover opens its book. */
export function ReadingBookWidget() {
  usePendraModel(() => new ReadingBookModel());
  const localizations = useLocalizations();
  const screens = useScreens();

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
              // The book's code and the PDF worker start loading as the finger lands, ahead of the navigation.
              onPointerDown={() => {
                screens.preload(routeByName(book.route)?.screen ?? "");
                pdfWorkerPort();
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
