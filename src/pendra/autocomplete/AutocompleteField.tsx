import { type KeyboardEvent, type ReactNode, type RefObject, useId, useState } from "react";

export interface OptionsViewArgs {
  readonly options: readonly string[];
  readonly onSelected: (option: string) => void;
  /** The option moved to with the arrow keys. */
  readonly highlightedIndex: number;
}

/**
 * A text field with a list of suggestions under it while it has the focus. Only the user's own edits
 * reach `onUserChange`; choosing a suggestion (a tap, or Enter on the highlighted one) calls
 * `onSelected`, and the owner decides what the field then holds.
 */
export function AutocompleteField(props: {
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onUserChange: (text: string) => void;
  options: readonly string[];
  onSelected: (option: string) => void;
  /** The list under the field; the owner draws it. */
  optionsView: (args: OptionsViewArgs) => ReactNode;
  label: string;
  /** The accessible name when the label is empty. */
  fallbackName: string;
  autoFocus?: boolean;
  className?: string;
  inputClassName?: string;
  labelClassName?: string;
  /** Drawn after the field, such as a clear button. */
  trailing?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  const [closed, setClosed] = useState(false);
  const [highlighted, setHighlighted] = useState(0);
  const listId = useId();
  const inputId = useId();
  const open = focused && !closed && props.options.length > 0;
  const index = Math.min(highlighted, Math.max(0, props.options.length - 1));

  const select = (option: string) => {
    setClosed(true);
    props.onSelected(option);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const count = props.options.length;
    if (!open || count === 0) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      setHighlighted((index + (event.key === "ArrowDown" ? 1 : count - 1)) % count);
    } else if (event.key === "Enter") {
      event.preventDefault();
      select(props.options[index] as string);
    } else if (event.key === "Escape") {
      setClosed(true);
    }
  };

  return (
    <fieldset
      className={props.className}
      style={{ position: "relative", margin: 0, padding: 0, border: 0, minWidth: 0 }}
      // Focus moving onto an option (a tap on it) stays inside, and keeps the list open for the tap.
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
    >
      {props.label !== "" && (
        <label className={props.labelClassName} htmlFor={inputId}>
          {props.label}
        </label>
      )}
      <input
        ref={props.inputRef}
        id={inputId}
        className={props.inputClassName}
        type="text"
        role="combobox"
        aria-label={props.label === "" ? props.fallbackName : undefined}
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: the search field asks for the focus when it is first shown
        autoFocus={props.autoFocus}
        value={props.value}
        onChange={(event) => {
          setClosed(false);
          setHighlighted(0);
          props.onUserChange(event.target.value);
        }}
        onFocus={() => setClosed(false)}
        onKeyDown={onKeyDown}
      />
      {props.trailing}
      {open && (
        <div id={listId}>
          {props.optionsView({ options: props.options, onSelected: select, highlightedIndex: index })}
        </div>
      )}
    </fieldset>
  );
}
