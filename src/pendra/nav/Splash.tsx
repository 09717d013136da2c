import { splashImage } from "../assets";
import "./Splash.css";

/** The start picture, covering the whole page on a transparent box. */
export function Splash() {
  return (
    <div
      className="pd-splash"
      role="img"
      aria-label="Vel Mora"
      data-testid="splash"
      style={{ backgroundImage: `url("${splashImage}")` }}
    />
  );
}
