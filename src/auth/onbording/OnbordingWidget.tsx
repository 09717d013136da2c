/*
 * Shows the welcome page, with its texts taken from the localizations by key and its single button
 * pushing the Home route. It keeps no state of its own and does not look at whether anyone is
 * signed in.
 */
import { usePdAppState } from "../../pendra/app_state";
import { backgroundImage, logoImage } from "../../pendra/assets";
import { type PdButtonOptions, PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { useLocalizations } from "../../pendra/internationalization";
import { pushNamed } from "../../pendra/nav/navigation";
import { PendraTheme } from "../../pendra/theme/theme";
import "./Onbording.css";

/**
 * Built once at module load, including the theme's primary colour for the label, so renders share
 * the same object.
 */
const startButton: PdButtonOptions = {
  height: 52,
  color: 0xffffffff,
  textStyle: {
    fontFamily: "Plus Jakarta Sans",
    fontSize: 16,
    fontWeight: 500,
    color: PendraTheme.of().primary,
  },
  elevation: 0,
  borderSide: { color: 0x00000000, width: 1 },
};

/** The welcome page: the app's name, the logo, the motto and the way on to Home. */
export function OnbordingWidget() {
  usePdAppState();
  const localizations = useLocalizations();
  // The press returns what `pushNamed` gives, so the button receives that result along with the
  // request for a busy spinner.
  return (
    <div className="pd-onbording" style={{ backgroundImage: `url("${backgroundImage}")` }}>
      <div className="pd-onbording__column">
        <h1 className="pd-onbording__greeting">{localizations.getText("l319s6dr")}</h1>
        <img className="pd-onbording__logo" src={logoImage} alt="Vel Mora" width={317} height={100} />
        <p className="pd-onbording__motto">{localizations.getText("vg8mya75")}</p>
        <div className="pd-onbording__start">
          <PdButtonWidget
            text={localizations.getText("xtzb2eus")}
            options={startButton}
            showBusySpinner
            onPressed={() => pushNamed("Home")}
          />
        </div>
      </div>
    </div>
  );
}
