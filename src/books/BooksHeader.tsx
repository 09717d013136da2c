import type { ReactNode } from "react";
import "./BooksHeader.css";

/** The header bar of the books tab and the book pages: the centred title, an optional control before it. */
export function BooksHeader(props: { title: string; leading?: ReactNode }) {
  return (
    <header className="pd-books-header">
      {props.leading ? <div className="pd-books-header__leading">{props.leading}</div> : null}
      <h1 className="pd-books-header__title">{props.title}</h1>
    </header>
  );
}
