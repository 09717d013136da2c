/*
 * Checks that the fake navigator records pushes and pops synchronously and in call order.
 */
import { afterEach, expect, it } from "vitest";
import { pushNamed, safePop } from "../pendra/nav/navigation";
import { bindFakeNavigator, type FakeNavigator } from "./navigator";

let navigator: FakeNavigator;
afterEach(() => navigator.unbind());

it("takes in navigations asked for together at once, in order, without the settling wait", () => {
  navigator = bindFakeNavigator();
  pushNamed("Home");
  pushNamed("onbording");
  // canPop is still false here, so safePop goes to "/"; once it is true, the same call pops.
  safePop();
  navigator.canPop = true;
  safePop();
  expect(navigator.navigations).toEqual(["push /home", "push /onbording", "go /", "pop"]);
});
