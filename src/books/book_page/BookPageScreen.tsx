// One book: its PDF document under a header with the back arrow. The three book pages are this screen
// with their row of the book table.

import { PendraIconButton } from "../../pendra/buttons/PendraIconButton";
import { useLocalizations } from "../../pendra/internationalization";
import { safePop } from "../../pendra/nav/navigation";
import { PendraPdfViewer } from "../../pendra/pdf_viewer/PendraPdfViewer";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { BooksHeader } from "../BooksHeader";
import type { Book } from "../books";
import "./BookPage.css";

/**
 * The model adds nothing to its base class, so what the page shows comes from its book prop and
 * the localizations.
 */
class BookPageModel extends PendraModel {}

/**
 * Hidden from assistive technology because the button around it already carries the label "Back".
 * The path uses currentColor, so the arrow takes the text colour it inherits.
 */
function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/**
 * The header, the document and the viewer height come from the row passed in, so a change here
 * reaches every book page.
 */
export function BookPageScreen(props: { book: Book }) {
  const { book } = props;
  usePendraModel(() => new BookPageModel());
  const localizations = useLocalizations();
  // Used twice below, as the visible header and as the viewer's label, so the two cannot differ.
  const title = localizations.getText(book.headerKey);

  return (
    <ScreenFrame className="pd-book-page">
      <BooksHeader
        title={title}
        leading={
          <PendraIconButton
            icon={<BackArrow />}
            label="Back"
            onPressed={safePop}
            size={60}
            borderRadius={30}
          />
        }
      />
      <div className="pd-book-page__viewer">
        <PendraPdfViewer assetPath={book.pdf} height={book.viewerHeight} horizontal={true} label={title} />
      </div>
    </ScreenFrame>
  );
}
