import { useState } from "react";
import { Icomoon, type IcomoonCode, IcomoonGlyph } from "../../pendra/icomoon";
import { useLocalizations } from "../../pendra/internationalization";
import { ScreenSlot } from "../../pendra/nav/screens";
import type { TranslationKey } from "../../pendra/translations";
import "./NavBarPage.css";

export type TabName = "Home" | "Reading_book" | "profile";

interface Tab {
  readonly name: TabName;
  readonly screen: string;
  readonly glyph: IcomoonCode;
  readonly label: TranslationKey;
}

/** The tabs in bar order; a tab's position is its bar index. */
export const tabs: readonly Tab[] = [
  { name: "Home", screen: "HomeWidget", glyph: IcomoonGlyph.home, label: "96m045cq" },
  { name: "Reading_book", screen: "ReadingBookWidget", glyph: IcomoonGlyph.book, label: "b9nc5hnn" },
  { name: "profile", screen: "ProfileWidget", glyph: IcomoonGlyph.person, label: "xfl5yuka" },
];

/** The screen the shell shows for a tab name ("Home" for any other name). */
export function shellTabScreen(name: string): string {
  return (tabs.find((tab) => tab.name === name) ?? tabs[0]).screen;
}

function isTabName(name: string | undefined): name is TabName {
  return tabs.some((tab) => tab.name === name);
}

/** The signed-in shell: one of the three tab screens above the floating bottom bar. Tabs do not navigate. */
export function NavBarPage(props: { initialPage?: string }) {
  const [currentPageName, setCurrentPageName] = useState<TabName>(
    isTabName(props.initialPage) ? props.initialPage : "Home",
  );
  const localizations = useLocalizations();
  const current = tabs.find((tab) => tab.name === currentPageName) ?? tabs[0];

  return (
    <div className="pd-nav-bar-page">
      <div className="pd-nav-bar-page__body">
        <ScreenSlot key={current.name} name={current.screen} routeName={current.name} />
      </div>
      <nav className="pd-nav-bar" aria-label="Tabs">
        {tabs.map((tab) => {
          const selected = tab.name === currentPageName;
          return (
            <button
              key={tab.name}
              type="button"
              className="pd-nav-bar__item"
              aria-current={selected ? "page" : undefined}
              data-selected={selected}
              onClick={() => setCurrentPageName(tab.name)}
            >
              <Icomoon glyph={tab.glyph} size={24} className="pd-nav-bar__icon" />
              <span className="pd-nav-bar__label">{localizations.getText(tab.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
