// The password-reset action against a local backend, through the real authentication manager.

import { beforeEach, describe, expect, it } from "vitest";
import { withLocalBackend } from "../../testing/local_backend";
import { EMAIL_REQUIRED, sendPasswordReset } from "./forgot_password_actions";

const local = withLocalBackend();

// Seeds the account before each test, so no test depends on what another one left in the backend.
beforeEach(async () => {
  await local().seed({ accounts: [{ uid: "aru", email: "aru@example.com", password: "secret1" }] });
});

describe("password reset", () => {
  // Messages and navigation go into one list, so a test can check their order as well as their
  // content. No manager is given, which makes the action fall back to the real one.
  function resetDeps() {
    const steps: string[] = [];
    return {
      steps,
      deps: {
        messages: { showSnackBar: (text: string) => steps.push(`snack ${text}`) },
        navigate: (name: string) => steps.push(`push ${name}`),
      },
    };
  }

  it("with an empty field asks for the address and sends nothing", async () => {
    const { steps, deps } = resetDeps();
    expect(await sendPasswordReset("", deps)).toBe("empty");
    expect(steps).toEqual([`snack ${EMAIL_REQUIRED}`]);
    // Searches the whole outbox as text, so the check does not depend on the shape of its entries.
    expect(JSON.stringify(await local().get("outbox"))).not.toContain("aru@example.com");
  });

  it("with a filled field sends the reset e-mail and opens the sign-in screen", async () => {
    const { steps, deps } = resetDeps();
    expect(await sendPasswordReset("aru@example.com", deps)).toBe("sent");
    expect(steps).toEqual(["snack Password reset email sent", "push Authentication"]);
    expect(JSON.stringify(await local().get("outbox"))).toContain("aru@example.com");
  });

  it("sends an address of spaces untrimmed: the refusal is shown and the sign-in screen still opens", async () => {
    const { steps, deps } = resetDeps();
    // Three spaces are not equal to "", so they pass the empty check and go to the service. "sent"
    // therefore means that the request was made, not that it was accepted.
    expect(await sendPasswordReset("   ", deps)).toBe("sent");
    expect(steps).toHaveLength(2);
    // Only the prefix is matched; the rest of the text is the refusal's own wording.
    expect(steps[0]).toMatch(/^snack Error: /);
    expect(steps[1]).toBe("push Authentication");
  });
});
