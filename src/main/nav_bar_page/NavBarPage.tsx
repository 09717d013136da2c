/*
 * Keeps the name of the chosen tab in state and derives from it both the screen in the body and
 * the marked item in the bar. A tap sets that name and pushes no route. The screen slot is keyed
 * by the tab's name, so a switch unmounts the old screen and component state held in it is lost.
 */
import { useState } from "react";
import { Icomoon, IcomoonGlyph } from "../../pendra/icomoon";
import { useLocalizations } from "../../pendra/internationalization";
import { tabRoutes } from "../../pendra/nav/routes";
import { ScreenSlot } from "../../pendra/nav/screens";
import "./NavBarPage.css";

/** The signed-in shell: one of the tab screens above the floating bottom bar. Tabs do not navigate. */
export function NavBarPage(props: { initialPage?: string }) {
  // Read once, on mount: a later change of initialPage does not move the tab. A missing or unknown
  // name falls back to the first tab, so tabRoutes must not be empty.
  const [currentPageName, setCurrentPageName] = useState(
    () => (tabRoutes.find((tab) => tab.name === props.initialPage) ?? tabRoutes[0]).name,
  );
  const localizations = useLocalizations();
  const current = tabRoutes.find((tab) => tab.name === currentPageName) ?? tabRoutes[0];

  return (
    <div className="pd-nav-bar-page">
      <div className="pd-nav-bar-page__body">
        <ScreenSlot key={current.name} name={current.screen} routeName={current.name} />
      </div>
      <nav className="pd-nav-bar" aria-label="Tabs">
        {tabRoutes.map((route) => {
          const selected = route.name === currentPageName;
          return (
            <button
              key={route.name}
              type="button"
              className="pd-nav-bar__item"
              aria-current={selected ? "page" : undefined}
              data-selected={selected}
              onClick={() => setCurrentPageName(route.name)}
            >
              <Icomoon glyph={IcomoonGlyph[route.tab.glyph]} size={24} className="pd-nav-bar__icon" />
              <span className="pd-nav-bar__label">{localizations.getText(route.tab.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
