import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { Icomoon } from "../../pendra/icomoon";
import { useLocalizations } from "../../pendra/internationalization";
import { pushNamed } from "../../pendra/nav/navigation";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { PendraTheme } from "../../pendra/theme/theme";
import { ConsoleHeader, primaryButton } from "../console_form/ConsoleForm";
import { type MainPanelRow, mainPanelRows } from "./main_panel_rows";
import "./AdminMainPanel.css";

class AdminMainPanelModel extends PendraModel {}

const rowButton = { ...primaryButton(30, 100, 15), elevation: 0 };

/** Route "admin_main_panel": the console's home, one row per content area; only the buttons navigate. */
export function AdminMainPanelWidget() {
  usePendraModel(() => new AdminMainPanelModel());
  const localizations = useLocalizations();
  return (
    <ScreenFrame>
      <div className="pd-console-page">
        <ConsoleHeader title={localizations.getText("gy25kn22")} titleSize={20} />
        <ul className="pd-main-panel__rows">
          {mainPanelRows.map((row) => (
            <li key={row.opens} className="pd-main-panel__row">
              <RowIcon icon={row.icon} />
              <span className="pd-main-panel__label">{localizations.getText(row.labelKey)}</span>
              <PdButtonWidget
                text={localizations.getText(row.buttonKey)}
                options={rowButton}
                onPressed={() => pushNamed(row.opens)}
              />
            </li>
          ))}
        </ul>
      </div>
    </ScreenFrame>
  );
}

function RowIcon(props: { icon: MainPanelRow["icon"] }) {
  const primary = PendraTheme.of().primary;
  if (props.icon !== "people") return <Icomoon glyph={props.icon} size={24} color={primary} />;
  return (
    <svg className="pd-main-panel__people" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <circle cx="9" cy="8" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="17" cy="9" r="2.4" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M3 19c.6-3.2 3-5 6-5s5.4 1.8 6 5M14.5 14.2c.8-.4 1.6-.6 2.5-.6 2.3 0 4 1.4 4.5 4.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}
