/*
 * Renders the account screen: a language selector, a logo and an animated card whose two tabs hold
 * the registration and sign-in forms. Typed texts and visibility flags live in one
 * AuthenticationModel that outlasts tab switches, while the open tab is React state mirrored into
 * that model. A submit button reads the controllers' texts at the moment it is pressed and passes
 * them to registerAccount or signInAccount. The mounted callback goes along, so that Home opens
 * only if the screen is still there once the request ends. The outcomes those actions return are
 * not inspected here.
 */
import { type FormEvent, type TouchEvent, useRef, useState, useSyncExternalStore } from "react";
import { AnimateOnPageLoad } from "../../pendra/animations/AnimateOnPageLoad";
import { logoImage } from "../../pendra/assets";
import { type PdButtonOptions, PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { PdLocalizations, type TranslationKey, useLocalizations } from "../../pendra/internationalization";
import { PendraLanguageSelector } from "../../pendra/language_selector/PendraLanguageSelector";
import { pushNamed } from "../../pendra/nav/navigation";
import { useMounted, usePendraModel, useSafeSetState } from "../../pendra/pendra_model";
import { setAppLanguage, useResponsiveVisibility } from "../../pendra/pendra_util";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { PendraTheme } from "../../pendra/theme/theme";
import { AuthTextField } from "./AuthTextField";
import { registerAccount, signInAccount } from "./authentication_actions";
import { AuthenticationModel, authenticationAnimations } from "./authentication_model";
import "./Authentication.css";

/**
 * Taken once when the module loads; rendering does not ask for the theme again, so a different
 * theme object handed out later would not reach the buttons or the selector.
 */
const theme = PendraTheme.of();

/**
 * A function because the two submit buttons differ in elevation alone: 0 for registration, 3 for
 * sign-in. Each call builds a new object, so the button gets a fresh reference at every render.
 */
const submitButton = (elevation: number): PdButtonOptions => ({
  height: 52,
  color: theme.primary,
  textStyle: { fontFamily: "Plus Jakarta Sans", fontSize: 16, fontWeight: 500, color: 0xffffffff },
  elevation,
  borderSide: { color: 0x00000000, width: 1 },
  borderRadius: 13,
});

/**
 * Unlike submitButton this is one shared object, the same at every render. It sets no
 * borderRadius, which leaves the corners to PdButtonWidget.
 */
const resetLinkButton: PdButtonOptions = {
  height: 44,
  color: 0xffffffff,
  textStyle: { fontFamily: "Open Sans", fontSize: 14, fontWeight: 700, color: theme.primary },
  elevation: 0,
  borderSide: { color: 0x00000000, width: 1 },
};

/** Registration and sign-in by e-mail, in one card with two tabs, under the language selector. */
export function AuthenticationWidget() {
  // The hook takes a factory, not an instance: a model constructed directly in the component body
  // would be a new one at each render, and the typed texts would go with the old one.
  const model = usePendraModel(() => new AuthenticationModel());
  const localizations = useLocalizations();
  const t = (key: TranslationKey) => localizations.getText(key);
  // Handed to the actions as it is, not called here: the answer is needed after the request has
  // finished, when the user may already have left.
  const mounted = useMounted();
  // The model's visibility flags are plain fields that React does not watch, so they are changed
  // inside this setter's callback.
  const safeSetState = useSafeSetState();
  const wide = useResponsiveVisibility();
  // The model supplies only the starting value (0, registration). From then on this state decides
  // what is drawn, and selectTab keeps the two equal.
  const [tab, setTab] = useState(model.tabIndex);
  // The card has a fixed height in pixels: a window 767 wide gives 630, one 768 wide gives 530.
  const cardHeight = useWidthAtLeast(768) ? 530 : 630;

  // The one way to change tabs, shared by clicks and swipes. Writing only the model would not
  // redraw, and writing only the state would leave the model stale. Choosing the tab already open
  // sets an equal value, so its page and focus stay as they are.
  const selectTab = (index: number) => {
    model.tabIndex = index;
    setTab(index);
  };

  // A horizontal swipe over the pages switches tabs, as the tab bar does.
  const swipeStart = useRef<number | null>(null);
  // These handlers are spread onto the box around the pages, not the tab bar. The start position
  // sits in a ref because storing it needs no redraw.
  const swipe = {
    onTouchStart: (event: TouchEvent) => {
      swipeStart.current = event.touches[0]?.clientX ?? null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const start = swipeStart.current;
      // A lifted finger is no longer listed in touches when touchend fires; its last position is
      // found in changedTouches.
      const end = event.changedTouches[0]?.clientX;
      // Cleared before the checks, so a touchend without a new touchstart cannot reuse an old
      // position.
      swipeStart.current = null;
      // Shorter movements count as taps or jitter; exactly 60 pixels is enough. From 200 to 150
      // nothing happens, from 200 to 139 the 61 pixels to the left open tab 1.
      if (start === null || end === undefined || Math.abs(end - start) < 60) return;
      // The direction names the target tab directly instead of stepping, so swiping left on the
      // sign-in tab stays there and no index outside 0 and 1 can arise.
      selectTab(end < start ? 1 : 0);
    },
  };

  // The order matters: an entry's position is its tab index, and the page choice below tests for
  // index 0. Each id must match the ids written out in the forms, since the tab and panel
  // attributes refer to each other by them. The const assertion keeps the keys as literal types
  // that t accepts.
  const tabs = [
    { key: "uqsyfz7y", id: "registration" },
    { key: "yibj7s8t", id: "sign-in" },
  ] as const;

  // Both forms set noValidate, so the browser's own e-mail check is off and even a malformed
  // address is passed to the action. The two forms use separate controllers, so text typed in one
  // tab does not appear in the other.
  return (
    <ScreenFrame className="pd-authentication">
      <div className="pd-authentication__selector">
        <PendraLanguageSelector
          width={149}
          currentLanguage={localizations.languageCode}
          languages={PdLocalizations.languages()}
          onChanged={(language) => setAppLanguage(language)}
          backgroundColor={theme.primary}
          borderColor={0x00000000}
          borderRadius={8}
          textStyle={{ color: 0xffffffff, fontSize: 13, fontWeight: 400 }}
          flagSize={24}
          flagTextGap={8}
          dropdownIconColor={0xffffffff}
        />
      </div>
      <img className="pd-authentication__logo" src={logoImage} alt="Vel Mora" width={231} height={100} />
      <AnimateOnPageLoad
        info={authenticationAnimations.containerOnPageLoadAnimation}
        className="pd-authentication__card-box"
      >
        <div className="pd-authentication__card" style={{ height: cardHeight }}>
          <div className="pd-authentication__tabs" role="tablist">
            {tabs.map((entry, index) => (
              <button
                key={entry.id}
                type="button"
                role="tab"
                id={`pd-auth-tab-${entry.id}`}
                aria-selected={tab === index}
                aria-controls={`pd-auth-panel-${entry.id}`}
                className="pd-authentication__tab"
                onClick={() => selectTab(index)}
              >
                {t(entry.key)}
              </button>
            ))}
          </div>
          <div className="pd-authentication__pages" {...swipe}>
            {/* Keyed pages: each tab's page is made anew when shown, so its fields are its own, its
                first field takes the focus and its entry animation plays. */}
            {tab === 0 ? (
              <form
                key="registration"
                role="tabpanel"
                id="pd-auth-panel-registration"
                aria-labelledby="pd-auth-tab-registration"
                noValidate
                onSubmit={preventSubmit}
              >
                <AnimateOnPageLoad
                  info={authenticationAnimations.columnOnPageLoadAnimation1}
                  className="pd-authentication__page"
                >
                  {wide && <div className="pd-authentication__wide-box" />}
                  <h1 className="pd-authentication__title">{t("amuwp5he")}</h1>
                  <AuthTextField
                    label={t("0j3veh41")}
                    controller={model.emailAddressController}
                    type="email"
                    autoComplete="email"
                    autoFocus
                  />
                  <AuthTextField
                    label={t("yct7vt1b")}
                    controller={model.passwordController}
                    type="password"
                    autoComplete="new-password"
                    visible={model.passwordVisibility}
                    onToggleVisible={() =>
                      safeSetState(() => {
                        // The password and its confirmation have separate flags, so revealing one
                        // leaves the other hidden.
                        model.passwordVisibility = !model.passwordVisibility;
                      })
                    }
                  />
                  <AuthTextField
                    label={t("cetss6to")}
                    controller={model.passwordConfirmController}
                    type="password"
                    autoComplete="new-password"
                    last
                    visible={model.confrimVisibility}
                    onToggleVisible={() =>
                      safeSetState(() => {
                        // Kept in the model and not in the field, so a revealed confirmation is
                        // still revealed after a visit to the other tab, although the page is
                        // built anew.
                        model.confrimVisibility = !model.confrimVisibility;
                      })
                    }
                  />
                  <div className="pd-authentication__submit">
                    <PdButtonWidget
                      text={t("2s5ijvaf")}
                      options={submitButton(0)}
                      showBusySpinner
                      submit
                      onPressed={() =>
                        registerAccount(
                          {
                            email: model.emailAddressController.text,
                            password: model.passwordController.text,
                            confirmation: model.passwordConfirmController.text,
                          },
                          { mounted },
                        )
                      }
                    />
                  </div>
                </AnimateOnPageLoad>
              </form>
            ) : (
              <form
                key="sign-in"
                role="tabpanel"
                id="pd-auth-panel-sign-in"
                aria-labelledby="pd-auth-tab-sign-in"
                noValidate
                onSubmit={preventSubmit}
              >
                <AnimateOnPageLoad
                  info={authenticationAnimations.columnOnPageLoadAnimation2}
                  className="pd-authentication__page"
                >
                  {wide && <div className="pd-authentication__wide-box" />}
                  <h1 className="pd-authentication__title">{t("vwchcsis")}</h1>
                  <p className="pd-authentication__note">{t("4upqiv75")}</p>
                  <AuthTextField
                    label={t("yx6iyc05")}
                    controller={model.emailAddress1221Controller}
                    type="email"
                    autoComplete="email"
                    autoFocus
                  />
                  <AuthTextField
                    label={t("fte0hnnw")}
                    controller={model.signInPasswordController}
                    type="password"
                    autoComplete="current-password"
                    last
                    visible={model.password1221Visibility}
                    onToggleVisible={() =>
                      safeSetState(() => {
                        // The sign-in tab has its own flag; revealing the password here does not
                        // reveal the one typed for registration.
                        model.password1221Visibility = !model.password1221Visibility;
                      })
                    }
                  />
                  <div className="pd-authentication__submit">
                    <PdButtonWidget
                      text={t("qfeq63z0")}
                      options={submitButton(3)}
                      showBusySpinner
                      submit
                      onPressed={() =>
                        signInAccount(
                          {
                            email: model.emailAddress1221Controller.text,
                            password: model.signInPasswordController.text,
                          },
                          { mounted },
                        )
                      }
                    />
                  </div>
                  <div className="pd-authentication__reset">
                    <PdButtonWidget
                      text={t("lpufba6y")}
                      options={resetLinkButton}
                      showBusySpinner
                      onPressed={() => pushNamed("forgot_password")}
                    />
                  </div>
                </AnimateOnPageLoad>
              </form>
            )}
          </div>
        </div>
      </AnimateOnPageLoad>
    </ScreenFrame>
  );
}

/** The tab's submit button runs the action (Enter in the last field presses it); nothing is posted. */
function preventSubmit(event: FormEvent): void {
  // Otherwise the browser would submit the form itself and load a page, discarding the model and
  // the running request.
  event.preventDefault();
}

/**
 * Defined outside the hook so that its identity is stable; useSyncExternalStore subscribes again
 * whenever it is given a different subscribe function.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  // Removal works only with the same function reference that was added, hence the closure over
  // listener.
  return () => window.removeEventListener("resize", listener);
}

/** Whether the window is at least `width` wide, following resizes. */
function useWidthAtLeast(width: number): boolean {
  // The snapshot is the comparison's result, not the width, so React redraws only when the limit
  // is crossed: with 768, going from 900 to 800 changes nothing, going from 800 to 700 does.
  return useSyncExternalStore(subscribeResize, () => window.innerWidth >= width);
}
