// The profile's link rows: what each shows, where a tap is taken, and what it opens.

import { debugPrint } from "../../backend/debug";
import { type IcomoonCode, IcomoonGlyph } from "../../pendra/icomoon";
import { pushNamed } from "../../pendra/nav/navigation";
import { launchURL } from "../../pendra/pendra_util";
import { appSettings } from "../../pendra/settings";
import type { TranslationKey } from "../../pendra/translations";

export type RowTarget = { kind: "route"; name: "Suraq_zhauap" } | { kind: "address"; url: string };

export interface ProfileRow {
  readonly glyph: IcomoonCode;
  readonly label: TranslationKey;
  /** Where a tap is taken: only the forward glyph, or the whole row. */
  readonly tapArea: "forward" | "row";
  readonly target: RowTarget;
}

export function profileRows(
  settings: Pick<typeof appSettings, "supportChatUrl" | "managerChatUrl"> = appSettings,
) {
  const rows: readonly ProfileRow[] = [
    {
      glyph: IcomoonGlyph.question,
      label: "c5k9xq43",
      tapArea: "forward",
      target: { kind: "route", name: "Suraq_zhauap" },
    },
    {
      glyph: IcomoonGlyph.support,
      label: "gfsyl61h",
      tapArea: "forward",
      target: { kind: "address", url: settings.supportChatUrl },
    },
    {
      glyph: IcomoonGlyph.chat,
      label: "6xwfbc39",
      tapArea: "row",
      target: { kind: "address", url: settings.managerChatUrl },
    },
  ];
  return rows;
}

/** Opens a row's target; an address that cannot be opened is printed and the profile stays as it is. */
export async function openRowTarget(target: RowTarget, launch: (url: string) => Promise<void> = launchURL) {
  if (target.kind === "route") {
    pushNamed(target.name);
    return;
  }
  try {
    await launch(target.url);
  } catch (error) {
    debugPrint(error instanceof Error ? error.message : String(error));
  }
}

/** The name line: "null" for an empty name. */
export function profileName(displayName: string): string {
  return displayName === "" ? "null" : displayName;
}
