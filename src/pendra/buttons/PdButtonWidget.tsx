import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type ArgbColor, cssColor, fontStack, type TextStyle } from "../theme/theme";
import { useBusyAction } from "./busy_action";
import "./Buttons.css";

/** A text style whose colour may be left out. */
export type ButtonTextStyle = Omit<TextStyle, "color"> & { readonly color?: ArgbColor };

export interface BorderSide {
  readonly color: ArgbColor;
  readonly width: number;
}

export interface PdButtonOptions {
  /** The label style; its colour is the label's and the spinner's. */
  textStyle: ButtonTextStyle;
  elevation?: number;
  height: number;
  /** Absent means as wide as the content. */
  width?: number;
  /** CSS padding inside the button. */
  padding?: string;
  color: ArgbColor;
  splashColor?: ArgbColor;
  iconPadding?: string;
  /** Absent means 8 on every corner. */
  borderRadius?: number;
  borderSide?: BorderSide;
  hoverColor?: ArgbColor;
  hoverTextColor?: ArgbColor;
}

const MIN_FONT_SIZE = 12;

export function elevationShadow(elevation: number | undefined): string {
  const e = elevation ?? 2;
  if (e <= 0) return "none";
  return `0 ${Math.round(e / 2)}px ${e}px rgb(0 0 0 / 0.24)`;
}

/**
 * The text button of every form: runs its action on a tap, ignores taps while the action runs and shows a
 * spinner in place of its label meanwhile, keeping its width.
 */
export function PdButtonWidget(props: {
  text: string;
  onPressed: () => unknown;
  options: PdButtonOptions;
  icon?: ReactNode;
  showBusySpinner?: boolean;
  /** The button that a form sends with: Enter in the form's last field presses it. */
  submit?: boolean;
}) {
  const { options } = props;
  const { busy: running, run } = useBusyAction(props.onPressed);
  const busy = running && props.showBusySpinner !== false;
  const labelRef = useRef<HTMLSpanElement>(null);
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  const [fontSize, setFontSize] = useState(options.textStyle.fontSize);
  const [cut, setCut] = useState(false);

  // The label shrinks in whole steps until it fits on one line, not below 12; then it is cut with an ellipsis.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text or size changes
  useLayoutEffect(() => {
    setFontSize(options.textStyle.fontSize);
    setCut(false);
  }, [props.text, options.textStyle.fontSize, options.width]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured afresh
  useLayoutEffect(() => {
    const label = labelRef.current;
    if (!label || busy) return;
    setLabelWidth(label.offsetWidth || undefined);
    if (label.clientWidth === 0 || label.scrollWidth <= label.clientWidth) return;
    if (fontSize > MIN_FONT_SIZE) setFontSize((size) => Math.max(MIN_FONT_SIZE, size - 1));
    else setCut(true);
  }, [fontSize, busy, props.text]);

  const style = options.textStyle;
  const foreground = style.color === undefined ? "#ffffff" : cssColor(style.color);
  const css = {
    height: options.height,
    width: options.width,
    padding: options.padding,
    borderRadius: options.borderRadius ?? 8,
    border: options.borderSide
      ? `${options.borderSide.width}px solid ${cssColor(options.borderSide.color)}`
      : "none",
    boxShadow: elevationShadow(options.elevation),
    fontFamily: fontStack(style.fontFamily),
    fontWeight: style.fontWeight,
    "--pd-button-bg": cssColor(options.color),
    "--pd-button-fg": foreground,
    "--pd-button-hover-bg": cssColor(options.hoverColor ?? options.color),
    "--pd-button-hover-fg":
      options.hoverTextColor === undefined ? foreground : cssColor(options.hoverTextColor),
    "--pd-button-splash":
      options.splashColor === undefined
        ? options.hoverColor === undefined
          ? "rgb(255 255 255 / 0.12)"
          : "transparent"
        : cssColor(options.splashColor),
  } as CSSProperties;

  return (
    <button
      type={props.submit ? "submit" : "button"}
      className="pd-button"
      style={css}
      aria-busy={busy}
      aria-label={busy ? props.text : undefined}
      onClick={run}
    >
      {busy ? (
        <span
          className="pd-button__busy"
          data-testid="button-spinner"
          style={{ width: options.width === undefined ? labelWidth : undefined }}
        >
          <span
            className="pd-button__spinner"
            style={{ borderColor: foreground, borderRightColor: "transparent" }}
          />
        </span>
      ) : (
        <>
          {props.icon && (
            <span className="pd-button__icon" style={{ padding: options.iconPadding }}>
              {props.icon}
            </span>
          )}
          <span
            ref={labelRef}
            className="pd-button__label"
            data-cut={cut}
            style={{ fontSize, letterSpacing: style.letterSpacing }}
          >
            {props.text}
          </span>
        </>
      )}
    </button>
  );
}
