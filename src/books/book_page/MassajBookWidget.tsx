/*
 * Shows the shared book screen with the Massaj_book row, looked up once as the module loads.
 */
import { bookOf } from "../books";
import { BookPageScreen } from "./BookPageScreen";

const book = bookOf("Massaj_book");

/** Route "Massaj_book". */
export function MassajBookWidget() {
  return <BookPageScreen book={book} />;
}
