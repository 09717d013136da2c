/*
 * Shows the shared book screen with the Kuni_book row, looked up once as the module loads.
 */
import { bookOf } from "../books";
import { BookPageScreen } from "./BookPageScreen";

const book = bookOf("Kuni_book");

/** Route "Kuni_book". */
export function KuniBookWidget() {
  return <BookPageScreen book={book} />;
}
