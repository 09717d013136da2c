/*
 * Shows the current language on a button and opens a list of the offered ones below it. The
 * component stores just whether the menu is open; the selection belongs to the parent, which
 * receives a pick through onChanged and passes the new code back in. Effects tied to the open
 * state close the menu on an outside press and move the focus into it, while the key handlers look
 * up the rows in the DOM by their option role.
 */
import { type CSSProperties, type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { NetworkImage } from "../network_image/NetworkImage";
import { type ArgbColor, cssColor, fontStack } from "../theme/theme";
import { ensureFlagFont } from "./flag_font";
import { type Language, languageFlag, languageMap } from "./language_picker";
import "./PendraLanguageSelector.css";

/**
 * Properties left out are not written inline, so the stylesheet or inheritance decides them.
 */
export interface LanguageTextStyle {
  readonly color?: ArgbColor;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
}

export interface PendraLanguageSelectorProps {
  width: number;
  /** Without a height the control is 44 high. */
  height?: number;
  /** The code shown as selected; one that is not offered shows the hint "Unset". */
  currentLanguage: string;
  /**
   * Codes the built-in list does not know are dropped, and the rows follow that list's order
   * rather than this one.
   */
  languages: readonly string[];
  /**
   * Called on each pick, including a pick of the row already selected.
   */
  onChanged: (code: string) => void;
  backgroundColor?: ArgbColor;
  borderColor?: ArgbColor;
  borderRadius?: number;
  /** Style of the language names; size 0 shows flags only. */
  textStyle?: LanguageTextStyle;
  /**
   * Also keeps this selector from asking for the flag font.
   */
  hideFlags?: boolean;
  flagSize?: number;
  flagTextGap?: number;
  dropdownIconColor?: ArgbColor;
  /** Accessible name of the control. */
  label?: string;
}

interface RowProps {
  code: string;
  languages: readonly string[];
  textStyle: LanguageTextStyle;
  hideFlags: boolean;
  flagSize: number;
  flagTextGap: number;
}

function textCss(style: LanguageTextStyle): CSSProperties {
  // Compared with undefined rather than tested for truth, so a font size of 0 still gets through
  // as "0px".
  return {
    ...(style.color === undefined ? {} : { color: cssColor(style.color) }),
    ...(style.fontSize === undefined ? {} : { fontSize: `${style.fontSize}px` }),
    ...(style.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
    ...(style.fontFamily === undefined ? {} : { fontFamily: fontStack(style.fontFamily) }),
  };
}

/** One row: the language's flag in a fixed box, a gap, and the language's own name. */
function LanguagePickerItem({ code, languages, textStyle, hideFlags, flagSize, flagTextGap }: RowProps) {
  // For a language without a flag the box below is still drawn empty at its full width, which
  // keeps the names aligned.
  const flag = languageFlag(code);
  const name = languageMap(languages).get(code)?.name ?? "";
  return (
    <span className="pd-language-selector__row">
      {hideFlags ? null : (
        <span
          className="pd-language-selector__flag"
          style={{ width: `${flagSize}px`, marginRight: `${flagTextGap}px` }}
          aria-hidden="true"
        >
          {flag.kind === "symbol" ? <span className="pd-language-selector__symbol">{flag.text}</span> : null}
          {flag.kind === "picture" ? (
            <NetworkImage src={flag.address} width={24} height={20} fit="contain" />
          ) : null}
        </span>
      )}
      <span className="pd-language-selector__name" style={textCss(textStyle)}>
        {name}
      </span>
    </span>
  );
}

function DropdownArrow({ color }: { color: ArgbColor }) {
  return (
    <svg className="pd-language-selector__arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill={cssColor(color)} />
    </svg>
  );
}

/** A compact drop-down for the app's language: a flag and the language's own name per row. */
export function PendraLanguageSelector({
  width,
  height,
  currentLanguage,
  languages,
  onChanged,
  backgroundColor = 0xffc12e4e,
  borderColor = 0x00000000,
  borderRadius = 8,
  textStyle = { color: 0xffffffff, fontSize: 13, fontWeight: 400 },
  hideFlags = false,
  flagSize = 24,
  flagTextGap = 8,
  dropdownIconColor = 0xffffffff,
  label = "Language",
}: PendraLanguageSelectorProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const items: Language[] = [...languageMap(languages).values()];
  // Undefined when the code is empty or not among the rows; the button then shows the hint and no
  // row is marked as selected.
  const selected =
    currentLanguage === "" ? undefined : items.find((item) => item.isoCode === currentLanguage);
  const rowProps = { languages, textStyle, hideFlags, flagSize, flagTextGap };

  useEffect(() => {
    // Safe to call from several selectors, because the font check runs once per page load.
    if (!hideFlags) ensureFlagFont();
  }, [hideFlags]);

  // While the menu is open a press anywhere else closes it.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // The button lies inside the root, so a press on it is left to its own click handler.
      // Closing here as well would make that click open the menu again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [open]);

  // Opening moves the focus to the selected row (or the first), as a native select does.
  useEffect(() => {
    // The effect runs after the menu has been rendered, so its rows can be found; with no rows
    // nothing is focused.
    if (!open) return;
    const options = root.current?.querySelectorAll<HTMLElement>("[role=option]");
    const current = root.current?.querySelector<HTMLElement>("[role=option][aria-selected=true]");
    (current ?? options?.[0])?.focus();
  }, [open]);

  const close = () => {
    setOpen(false);
    // The focused row disappears with the menu, so the focus is handed back to the button for
    // keyboard users.
    button.current?.focus();
  };
  const pick = (code: string) => {
    // The menu is closed and the focus restored before the parent hears of the pick, so its
    // handler can move the focus elsewhere.
    close();
    onChanged(code);
  };
  const onMenuKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const options = [...(root.current?.querySelectorAll<HTMLElement>("[role=option]") ?? [])];
    // Gives -1 when no row has the focus, and either arrow then goes to row 0. The ends do not
    // wrap: with two rows, ArrowDown at index 1 gives min(2, 1) = 1 and stays there.
    const at = options.indexOf(document.activeElement as HTMLElement);
    if (event.key === "Escape") close();
    else if (event.key === "Tab") setOpen(false);
    else if (event.key === "ArrowDown") options[Math.min(at + 1, options.length - 1)]?.focus();
    else if (event.key === "ArrowUp") options[Math.max(at - 1, 0)]?.focus();
    else return;
    // Stops the arrow keys from scrolling the page. Keys not handled above have already returned,
    // among them Enter and Space, which bubble up from a row.
    event.preventDefault();
  };

  return (
    <div
      ref={root}
      className="pd-language-selector"
      style={{ width: `${width}px`, height: `${height ?? 44}px` }}
    >
      <div
        className="pd-language-selector__box"
        style={{
          background: cssColor(backgroundColor),
          borderColor: cssColor(borderColor),
          borderRadius: `${borderRadius}px`,
        }}
      >
        <button
          ref={button}
          type="button"
          className="pd-language-selector__button"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          aria-label={`${label}: ${selected?.name ?? "Unset"}`}
          onClick={() => setOpen((was) => !was)}
          onKeyDown={(event) => {
            // Enter and Space already click a native button; ArrowDown has to be added by hand.
            if (event.key === "ArrowDown" && !open) {
              event.preventDefault();
              setOpen(true);
            }
          }}
        >
          {selected ? (
            <LanguagePickerItem code={selected.isoCode} {...rowProps} />
          ) : (
            <span className="pd-language-selector__hint">Unset</span>
          )}
          <DropdownArrow color={dropdownIconColor} />
        </button>
      </div>
      {open ? (
        <div
          id={menuId}
          className="pd-language-selector__menu"
          role="listbox"
          aria-label={label}
          style={{ background: cssColor(backgroundColor), borderRadius: `${borderRadius}px` }}
          onKeyDown={onMenuKey}
        >
          {items.map((item) => (
            <div
              key={item.isoCode}
              className="pd-language-selector__option"
              role="option"
              tabIndex={-1}
              aria-selected={item.isoCode === selected?.isoCode}
              aria-label={item.name}
              onClick={() => pick(item.isoCode)}
              onKeyDown={(event) => {
                // A div does not turn these keys into clicks. The default is cancelled because
                // Space would scroll, and because pick() focuses the button during this event,
                // where Enter could click it and reopen the menu.
                if (event.key === "Enter" || event.key === " ") {
                  event.preventDefault();
                  pick(item.isoCode);
                }
              }}
            >
              <LanguagePickerItem code={item.isoCode} {...rowProps} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
