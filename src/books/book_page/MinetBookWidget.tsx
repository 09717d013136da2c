/*
 * Shows the shared book screen with the Minet_book row, looked up once as the module loads.
 */
import { bookOf } from "../books";
import { BookPageScreen } from "./BookPageScreen";

const book = bookOf("Minet_book");

/** Route "Minet_book". */
export function MinetBookWidget() {
  return <BookPageScreen book={book} />;
}
