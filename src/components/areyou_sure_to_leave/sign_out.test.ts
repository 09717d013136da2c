/*
 * Runs signOutFromSheet with every dependency replaced by a recorder, once with a sign-out that
 * succeeds and once with one that throws. The recorded steps prove the order as well as the calls:
 * sign out, open the sign-in screen, then close the sheet.
 */
import { describe, expect, it } from "vitest";
import { signOutFromSheet } from "./sign_out";

describe("signing out from the sheet", () => {
  it.each([
    [
      "signed out: the sign-in screen replaces the pages, then the sheet closes",
      null,
      ["sign-out", "Authentication", "close"],
      [],
    ],
    [
      "the sign-out fails: the sheet stays open and says why",
      new Error("offline"),
      ["sign-out"],
      ["Error: offline"],
    ],
  ])("%s", async (_, failure, steps, shown) => {
    const done: string[] = [];
    const messages: string[] = [];
    let preparedCalls = 0;
    // Stands in for prepareAuthEvent: it counts its calls and runs the operation straight away.
    const prepare = <T>(operation: () => Promise<T>) => {
      preparedCalls += 1;
      return operation();
    };
    const ok = await signOutFromSheet({
      mounted: () => true,
      close: () => done.push("close"),
      manager: {
        signOut: async () => {
          done.push("sign-out");
          if (failure) throw failure;
        },
      },
      messages: { showSnackBar: (text) => messages.push(text) },
      prepare,
      navigate: (name) => done.push(name),
    });
    expect(ok).toBe(failure === null);
    // After a failure the list ends at "sign-out", so neither the navigation nor the close has
    // run.
    expect(done).toEqual(steps);
    expect(messages).toEqual(shown);
    // The sign-out must go through prepare exactly once, even when it fails.
    expect(preparedCalls).toBe(1);
  });
});
