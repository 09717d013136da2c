// The sign-in screen's model: the typed texts and the three visibility flags live here, so they
// survive tab switches; and the screen's page-load animations.

import type { AnimationInfo } from "../../pendra/animations/AnimateOnPageLoad";
import { formModel } from "../../pendra/form_model";

export class AuthenticationModel extends formModel({
  // The registration tab's fields.
  emailAddressController: "email",
  passwordController: "password",
  passwordConfirmController: "confirmation",
  // The sign-in tab's fields; "1221" marks them apart from the registration tab's.
  emailAddress1221Controller: "signInEmail",
  signInPasswordController: "signInPassword",
}) {
  /** 0 = registration (open at start), 1 = sign-in. */
  tabIndex = 0;
  passwordVisibility = false;
  /** Shows the registration tab's confirmation field; the name is kept as other code knows it. */
  confrimVisibility = false;
  password1221Visibility = false;

  override initState(): void {
    this.passwordVisibility = false;
    this.confrimVisibility = false;
    this.password1221Visibility = false;
  }
}

/**
 * Shared by both pages. The fade and the move wait until the visibility step ends at 300, then run
 * together and finish at 700.
 */
const columnAnimation: AnimationInfo = {
  effects: [
    { kind: "visibility", delay: 0, duration: 300, curve: "ease-in-out" },
    { kind: "fade", delay: 300, duration: 400, begin: 0, end: 1, curve: "ease-in-out" },
    { kind: "move", delay: 300, duration: 400, begin: [0, 20], end: [0, 0], curve: "ease-in-out" },
  ],
};

/**
 * The card's scaling starts at 150 and ends at 550, after the fade and the move have ended at 400.
 * "satisfies" checks the shape and still keeps the exact property names.
 */
export const authenticationAnimations = {
  containerOnPageLoadAnimation: {
    effects: [
      { kind: "visibility", delay: 0, duration: 1, curve: "ease-in-out" },
      { kind: "fade", delay: 0, duration: 400, begin: 0, end: 1, curve: "ease-in-out" },
      { kind: "move", delay: 0, duration: 400, begin: [0, 80], end: [0, 0], curve: "ease-in-out" },
      { kind: "scale", delay: 150, duration: 400, begin: [0.8, 0.8], end: [1, 1], curve: "ease-in-out" },
    ],
  },
  columnOnPageLoadAnimation1: columnAnimation,
  columnOnPageLoadAnimation2: columnAnimation,
} as const satisfies Record<string, AnimationInfo>;
