// The parts that the console pages share: the title row, the text fields of both form styles, the
// banner tile with its upload, and the form buttons.

import type { ReactNode } from "react";
import { useBusyAction } from "../../pendra/buttons/busy_action";
import type { PdButtonOptions } from "../../pendra/buttons/PdButtonWidget";
import { PendraIconButton } from "../../pendra/buttons/PendraIconButton";
import { GlyphButton } from "../../pendra/glyph_button/GlyphButton";
import { IcomoonGlyph } from "../../pendra/icomoon";
import { safePop } from "../../pendra/nav/navigation";
import { type TextController, useControllerText, useSafeSetState } from "../../pendra/pendra_model";
import { PendraTheme } from "../../pendra/theme/theme";
import { selectMediaWithSourceBottomSheet } from "../../pendra/upload_media/MediaSourceSheet";
import { MediaSource, selectMedia, uploadSelectedMedia } from "../../pendra/upload_media/upload_media";
import "./ConsoleForm.css";

/** Back glyph, centred title (22 unless told) and an invisible end box that keeps the title centred. */
export function ConsoleHeader(props: { title: string; onBack?: () => void; titleSize?: number }) {
  return (
    <header className="pd-console-header">
      <GlyphButton glyph={IcomoonGlyph.back} label="Back" onClick={props.onBack ?? safePop} />
      <h1 className="pd-console-header__title" style={{ fontSize: props.titleSize }}>
        {props.title}
      </h1>
      <span className="pd-console-header__end" aria-hidden="true" />
    </header>
  );
}

/** The plain white app bar of the two edit pages: an arrow back and the title. */
export function EditorAppBar(props: { title: string }) {
  return (
    <header className="pd-editor-bar">
      <PendraIconButton icon={<ArrowBackIcon />} label="Back" size={46} onPressed={safePop} />
      <h1 className="pd-editor-bar__title">{props.title}</h1>
    </header>
  );
}

function ArrowBackIcon() {
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </svg>
  );
}

export interface ConsoleFieldProps {
  controller: TextController;
  /** The field's text when empty ("console" style) or its label ("plain" style). */
  text: string;
  /** "console": translucent over the background picture; "plain": the white stock form of the edit pages. */
  look?: "console" | "plain";
  autoFocus?: boolean;
  numeric?: boolean;
  /** The plain style shows `text` as a label; a field with a hint instead passes it here. */
  hint?: string;
  lines?: number;
  capitalize?: "words" | "sentences";
  /** An e-mail field brings the e-mail keyboard; a password field hides its text. */
  type?: "email" | "password";
  /** A control drawn at the end of a one-line console field, such as a password's eye. */
  end?: ReactNode;
}

/** A form field bound to a model's text controller; nothing is validated. */
export function ConsoleField(props: ConsoleFieldProps) {
  const value = useControllerText(props.controller);
  const look = props.look ?? "console";
  const common = {
    className: `pd-console-field pd-console-field--${look}`,
    "aria-label": props.text,
    placeholder: look === "console" ? props.text : props.hint,
    autoFocus: props.autoFocus,
    autoCapitalize: props.capitalize,
    value,
    onChange: (event: { target: { value: string } }) => {
      props.controller.text = event.target.value;
    },
  };
  const field =
    props.lines && props.lines > 1 ? (
      <textarea {...common} rows={props.lines} />
    ) : (
      <input
        {...common}
        type={props.type}
        inputMode={props.numeric ? "numeric" : props.type === "email" ? "email" : undefined}
      />
    );
  if (props.end) {
    return (
      <div className="pd-console-field-box">
        {field}
        {props.end}
      </div>
    );
  }
  if (look === "console" || props.hint !== undefined) return field;
  return (
    // The field carries its name itself; the visible label repeats it above the box.
    <div className="pd-console-label">
      <span className="pd-console-label__text" aria-hidden="true">
        {props.text}
      </span>
      {field}
    </div>
  );
}

/** The tile that a tap uploads a banner from; it shows `picture`, not the upload. */
export function BannerTile(props: {
  picture: ReactNode;
  onTap: () => void;
  busy: boolean;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`pd-banner-tile ${props.className ?? ""}`}
      aria-label="Upload banner"
      aria-busy={props.busy}
      onClick={props.onTap}
    >
      {props.picture}
    </button>
  );
}

/** The page's uploaded banner address lives in its model, so that a save reads the address held at that moment. */
export interface BannerHolder {
  uploadedBannerUrl: string;
}

/**
 * A banner upload: pick one picture (from the gallery, or from the source the sheet offers), check it, upload
 * it, and keep its address in the model. A cancel, a refused file or an upload without an address changes
 * nothing.
 */
export function useBannerUpload(holder: BannerHolder, from: "gallery" | "sourceSheet") {
  const safeSetState = useSafeSetState();
  return useBusyAction(async () => {
    const selected =
      from === "gallery"
        ? await selectMedia(MediaSource.photoGallery)
        : await selectMediaWithSourceBottomSheet();
    const outcome = await uploadSelectedMedia(selected);
    safeSetState(() => {
      if (outcome.status === "uploaded") holder.uploadedBannerUrl = outcome.downloadUrl;
    });
  });
}

const theme = PendraTheme.of();

/** The white button with a primary-coloured label of the console forms. */
export function whiteFormButton(width: number | undefined, fontSize = 16): PdButtonOptions {
  return {
    width,
    height: 50,
    color: theme.secondaryBackground,
    textStyle: { fontFamily: "Open Sans", fontSize, fontWeight: 500, color: theme.primary },
    elevation: 0,
    borderRadius: 13,
  };
}

/** The primary-coloured button of the tiles and rows. */
export function primaryButton(height: number, width?: number, borderRadius = 8): PdButtonOptions {
  return {
    width,
    height,
    color: theme.primary,
    textStyle: { fontFamily: "Open Sans", fontSize: 14, fontWeight: 500, color: theme.primaryBtnText },
    elevation: 0,
    borderRadius,
  };
}

/**
 * The purple of the stock form style that the two edit pages are drawn in (focused field outline, save
 * button); it is that style's own colour, not one of the app's theme.
 */
export const stockFormPurple = 0xff4b39ef;

/** The save button of the two edit pages. */
export const editorSaveButton: PdButtonOptions = {
  width: 270,
  height: 50,
  color: stockFormPurple,
  textStyle: { fontFamily: "Plus Jakarta Sans", fontSize: 18, fontWeight: 500, color: theme.primaryBtnText },
  elevation: 3,
  borderRadius: 12,
};
