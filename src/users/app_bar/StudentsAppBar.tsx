import { safePop } from "../../pendra/nav/navigation";
import "./StudentsAppBar.css";

/** The primary-coloured bar of the student pages: a white chevron back and the title. */
export function StudentsAppBar(props: { title: string }) {
  return (
    <header className="pd-students-bar">
      <button type="button" className="pd-students-bar__back" aria-label="Back" onClick={() => safePop()}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
        </svg>
      </button>
      <h1 className="pd-students-bar__title">{props.title}</h1>
    </header>
  );
}
