// The three books that come with the app, in the books tab's order. The three book pages are one screen
// configured by a row of this table.

import { bookAssets } from "../pendra/assets";
import type { RouteName } from "../pendra/nav/routes";
import type { TranslationKey } from "../pendra/translations";

export type BookRoute = Extract<RouteName, keyof typeof bookAssets>;

export interface Book {
  /** The route of the book's page, pushed by its cover. */
  readonly route: BookRoute;
  /** The page's header text, also the cover's accessible name (the cover itself carries no text). */
  readonly headerKey: TranslationKey;
  readonly cover: string;
  readonly pdf: string;
  /** The height the page gives the viewer; the page's layout makes the viewer fill the rest anyway. */
  readonly viewerHeight: number;
}

export const books: readonly Book[] = [
  {
    route: "Minet_book",
    headerKey: "tj5e5kt9",
    ...bookAssets.Minet_book,
    viewerHeight: Number.POSITIVE_INFINITY,
  },
  { route: "Kuni_book", headerKey: "edbh10z6", ...bookAssets.Kuni_book, viewerHeight: 300 },
  { route: "Massaj_book", headerKey: "o2rj1ksj", ...bookAssets.Massaj_book, viewerHeight: 300 },
];

export function bookOf(route: BookRoute): Book {
  const book = books.find((candidate) => candidate.route === route);
  if (!book) throw new Error(`No book for the route ${route}`);
  return book;
}
