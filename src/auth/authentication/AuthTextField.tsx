import { type KeyboardEvent, type RefObject, useEffect, useId, useRef, useState } from "react";
import { type TextController, useControllerText } from "../../pendra/pendra_model";

/**
 * A labelled field of the sign-in card; a password field ends in an eye that shows or hides its text.
 * The card's fields sit in a form: Enter in the last one sends it, Enter in another moves on to the next.
 */
export function AuthTextField(props: {
  label: string;
  controller: TextController;
  type: "email" | "password";
  /** What browsers and password managers fill in: "email", "current-password" or "new-password". */
  autoComplete: "email" | "current-password" | "new-password";
  /** The form's last field: Enter sends the form (otherwise it moves on to the next field). */
  last?: boolean;
  autoFocus?: boolean;
  /** For a password field: whether its text is shown, and how to flip that. */
  visible?: boolean;
  onToggleVisible?: () => void;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  useFocusOnceShown(input, props.autoFocus === true);
  const text = useControllerText(props.controller);
  const [focused, setFocused] = useState(false);
  const password = props.type === "password";
  const hidden = password && !props.visible;
  return (
    <div className="pd-auth-field" data-focused={focused} data-filled={text !== ""}>
      <label className="pd-auth-field__label" htmlFor={id}>
        {props.label}
      </label>
      <input
        id={id}
        ref={input}
        className="pd-auth-field__input"
        type={password ? (hidden ? "password" : "text") : "email"}
        inputMode={password ? "text" : "email"}
        autoComplete={props.autoComplete}
        enterKeyHint={props.last ? "go" : "next"}
        // biome-ignore lint/a11y/noAutofocus: the card's first field takes the focus when its tab is shown
        autoFocus={props.autoFocus}
        value={text}
        onChange={(event) => {
          props.controller.text = event.target.value;
        }}
        onKeyDown={props.last ? undefined : moveOnOnEnter}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {password && (
        <button
          type="button"
          className="pd-auth-field__eye"
          aria-label={hidden ? "Show password" : "Hide password"}
          aria-pressed={!hidden}
          onClick={props.onToggleVisible}
        >
          <EyeIcon open={!hidden} />
        </button>
      )}
    </div>
  );
}

/** Enter in a field that is not the form's last moves the focus to the next field instead of sending. */
function moveOnOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  const form = event.currentTarget.form;
  if (!form) return;
  const fields = [...form.querySelectorAll<HTMLInputElement>("input:not([type=hidden])")];
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/**
 * The page's entry animation starts hidden, and a field hidden right after it took the focus loses
 * it again; so once the animations around the field have ended it takes the focus back, unless
 * the user has put it elsewhere meanwhile.
 */
function useFocusOnceShown(input: RefObject<HTMLInputElement | null>, enabled: boolean): void {
  useEffect(() => {
    const field = input.current;
    if (!enabled || !field || typeof document.getAnimations !== "function") return;
    let cancelled = false;
    const around = document.getAnimations().filter((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return target instanceof Node && target.contains(field);
    });
    void Promise.all(around.map((animation) => animation.finished.catch(() => undefined))).then(() => {
      const active = document.activeElement;
      if (cancelled || !field.isConnected || (active !== null && active !== document.body)) return;
      field.focus();
    });
    return () => {
      cancelled = true;
    };
  }, [input, enabled]);
}

function EyeIcon(props: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 5C6.5 5 2.7 8.6 1 12c1.7 3.4 5.5 7 11 7s9.3-3.6 11-7c-1.7-3.4-5.5-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
      />
      {!props.open && <path stroke="currentColor" strokeWidth="2" d="M3 3l18 18" />}
    </svg>
  );
}
