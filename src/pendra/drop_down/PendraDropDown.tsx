import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { elevationShadow } from "../buttons/PdButtonWidget";
import { type ArgbColor, cssColor, type TextStyle, textStyleCss } from "../theme/theme";
import type { FormFieldController } from "./form_field_controller";
import "./PendraDropDown.css";

/**
 * The single-choice drop-down of the forms. The selection lives in the model's controller; every change of
 * it, by the menu or by code, is reported through `onChanged`. The menu opens below the button, or above
 * it when only there it can be seen whole (the button near the bottom of the screen or of a sheet).
 */
export function PendraDropDown<T extends string>(props: {
  controller: FormFieldController<T>;
  hintText: string;
  options: readonly T[];
  onChanged: (value: T | null) => void;
  icon?: ReactNode;
  width?: number | string;
  height?: number;
  textStyle: TextStyle;
  elevation?: number;
  borderWidth: number;
  borderRadius: number;
  borderColor: ArgbColor;
  /** CSS padding between the box and the button. */
  margin?: string;
  /** Accessible name; the hint when absent. */
  label?: string;
}) {
  const { controller } = props;
  const [value, setValue] = useState(controller.value);
  const [open, setOpen] = useState(false);
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  const rootRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const [above, setAbove] = useState(false);
  const listId = useId();

  // Placed before it is painted: below when it fits there, else on the side with more room.
  useLayoutEffect(() => {
    const menu = menuRef.current;
    const root = rootRef.current;
    if (!open || !menu || !root) return;
    const shown = visibleBounds(root);
    const button = root.getBoundingClientRect();
    const height = menu.getBoundingClientRect().height;
    const roomBelow = shown.bottom - button.bottom;
    const roomAbove = button.top - shown.top;
    setAbove(height > roomBelow && roomAbove > roomBelow);
  }, [open]);

  useEffect(() => {
    const listener = () => {
      setValue(controller.value);
      onChanged.current(controller.value);
    };
    setValue(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", close);
    return () => document.removeEventListener("pointerdown", close);
  }, [open]);

  const shown = value !== null && props.options.includes(value) ? value : null;
  const text = textStyleCss(props.textStyle);
  const box: CSSProperties = {
    width: props.width,
    height: props.height ?? 50,
    border: `${props.borderWidth}px solid ${cssColor(props.borderColor)}`,
    borderRadius: props.borderRadius,
    padding: props.margin,
  };

  return (
    <div ref={rootRef} className="pd-drop-down" style={box}>
      <button
        type="button"
        className="pd-drop-down__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-label={props.label ?? props.hintText}
        onClick={() => setOpen((o) => !o)}
        onKeyDown={(event) => event.key === "Escape" && setOpen(false)}
      >
        <span className="pd-drop-down__value" style={text} data-hint={shown === null}>
          {shown ?? props.hintText}
        </span>
        <span className="pd-drop-down__arrow" aria-hidden="true">
          {props.icon ?? "▾"}
        </span>
      </button>
      {open && (
        <div
          ref={menuRef}
          id={listId}
          role="listbox"
          className="pd-drop-down__menu"
          data-above={above}
          style={{ boxShadow: elevationShadow(props.elevation ?? 2) }}
        >
          {props.options.map((option) => (
            <div
              key={option}
              role="option"
              aria-selected={option === shown}
              tabIndex={-1}
              className="pd-drop-down__item"
              style={text}
              onClick={() => {
                setOpen(false);
                controller.value = option;
              }}
              onKeyDown={(event) => {
                if (event.key !== "Enter" && event.key !== " ") return;
                setOpen(false);
                controller.value = option;
              }}
            >
              {option}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The part of the screen where an element can be seen: the window, cut by every clipping box around it. */
function visibleBounds(element: Element): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (getComputedStyle(box).overflowY === "visible") continue;
    const rect = box.getBoundingClientRect();
    top = Math.max(top, rect.top);
    bottom = Math.min(bottom, rect.bottom);
  }
  return { top, bottom };
}
