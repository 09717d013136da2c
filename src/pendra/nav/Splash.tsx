import "./Splash.css";

export const SPLASH_PICTURE = "/assets/images/__2023-04-30__14.36.40.png";

/** The start picture, covering the whole page on a transparent box. */
export function Splash() {
  return <div className="pd-splash" role="img" aria-label="Vel Mora" data-testid="splash" />;
}
