/*
 * Checks that a listener removed during a notification is not called in later ones, and that each
 * notification raises the revision by one.
 */
import { expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";

it("calls every listener once per notification, even when one of them unsubscribes another meanwhile", () => {
  const notifier = new ChangeNotifier();
  const calls: string[] = [];
  const stopB = notifier.subscribe(() => calls.push("b"));
  notifier.addListener(() => {
    calls.push("a");
    stopB();
  });
  const before = notifier.getRevision();
  notifier.notifyListeners();
  notifier.notifyListeners();
  // The first round calls b, then a, which removes b; the second finds only a.
  expect(calls).toEqual(["b", "a", "a"]);
  expect(notifier.getRevision()).toBe(before + 2);
  expect(notifier.listenerCount).toBe(1);
});
