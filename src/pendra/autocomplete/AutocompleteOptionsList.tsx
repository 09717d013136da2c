/*
 * Draws suggestions as a list box whose width is measured from the text field. The parent owns the
 * text, the options and the highlighted index; the component keeps only the measured width and a
 * reference to the highlighted row, which it scrolls into view when the index changes. A click, or
 * Enter on a focused row, hands the option's text back through the callback.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { elevationShadow } from "../buttons/PdButtonWidget";
import { type ArgbColor, cssColor, type TextStyle, textStyleCss } from "../theme/theme";
import { highlightParts } from "./highlight_parts";
import "./AutocompleteOptionsList.css";

/** Keys that stay with an option when the list changes, also for options that repeat. */
function keyedOptions(options: readonly string[]): { option: string; key: string }[] {
  // Counts how often each text has come up so far: "a", "b", "a" get the keys "a#0", "b#0" and
  // "a#1". The text alone would give two rows the same key.
  const seen = new Map<string, number>();
  return options.map((option) => {
    const n = seen.get(option) ?? 0;
    seen.set(option, n + 1);
    return { option, key: `${option}#${n}` };
  });
}

/** The suggestions under a text field, as wide as the field, with the typed text highlighted in each. */
export function AutocompleteOptionsList(props: {
  /**
   * Only measured; the list never changes the field.
   */
  textFieldRef: RefObject<HTMLElement | null>;
  /** The field's current text. */
  text: string;
  options: readonly string[];
  /**
   * Gets the option's text, not its index, so repeated options look the same to the caller.
   */
  onSelected: (option: string) => void;
  /** The option moved to by the arrow keys. */
  highlightedIndex?: number;
  /**
   * White when absent.
   */
  highlightColor?: ArgbColor;
  backgroundColor?: ArgbColor;
  textStyle: TextStyle;
  highlightTextStyle: TextStyle;
  textAlign?: "start" | "end" | "center";
  /**
   * In pixels, 200 when absent.
   */
  maxHeight?: number;
  /**
   * Sets the shadow, 4 when absent, which gives an offset of 2px and a blur of 4px.
   */
  elevation?: number;
}) {
  // Undefined until the field has been measured, which leaves the width to the stylesheet.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const highlightedRef = useRef<HTMLDivElement>(null);

  // Has no dependency list, so it measures after every render and picks up a field that has
  // changed size by then. This settles because storing an unchanged width causes no further
  // update. A width of 0 is stored as undefined, so that the list does not collapse.
  useLayoutEffect(() => {
    const field = props.textFieldRef.current;
    if (field) setWidth(field.getBoundingClientRect().width || undefined);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: scroll whenever the highlight moves
  useEffect(() => {
    // Nothing is scrolled when no row is highlighted, and the optional call also tolerates an
    // environment without this method.
    highlightedRef.current?.scrollIntoView?.({ block: "center" });
  }, [props.highlightedIndex]);

  return (
    <div
      className="pd-autocomplete"
      role="listbox"
      style={{
        maxWidth: width,
        width,
        maxHeight: props.maxHeight ?? 200,
        boxShadow: elevationShadow(props.elevation ?? 4),
      }}
    >
      {keyedOptions(props.options).map(({ option, key }, index) => {
        // With no index given this is false for every row, so the reference stays empty.
        const highlighted = index === props.highlightedIndex;
        return (
          <div
            key={key}
            ref={highlighted ? highlightedRef : undefined}
            role="option"
            aria-selected={highlighted}
            tabIndex={-1}
            className="pd-autocomplete__option"
            style={{
              background: cssColor(
                highlighted ? (props.highlightColor ?? 0xffffffff) : (props.backgroundColor ?? 0xfff1f4f8),
              ),
              textAlign: props.textAlign ?? "start",
              ...textStyleCss(props.textStyle),
            }}
            onClick={() => props.onSelected(option)}
            onKeyDown={(event) => event.key === "Enter" && props.onSelected(option)}
          >
            {highlightParts(option, props.text).map((part) =>
              part.match ? (
                <mark
                  key={part.start}
                  className="pd-autocomplete__match"
                  style={textStyleCss(props.highlightTextStyle)}
                >
                  {part.text}
                </mark>
              ) : (
                <span key={part.start}>{part.text}</span>
              ),
            )}
          </div>
        );
      })}
    </div>
  );
}
