/*
 * Checks, for every route in the table, that its screen has a loader and that the loader yields a
 * function bearing the screen's name.
 */
import { describe, expect, it } from "vitest";
import { routes } from "./pendra/nav/routes";
import { screenLoaders } from "./screens";

describe("the screen map", () => {
  it.each(routes.map((route) => [route.name, route.screen] as const))(
    "gives the route %s its screen %s, a component of that name",
    async (_, screen) => {
      // An own-property check, so an inherited name such as "toString" cannot pass.
      expect(Object.hasOwn(screenLoaders, screen)).toBe(true);
      const component = await screenLoaders[screen as keyof typeof screenLoaders]();
      expect(typeof component).toBe("function");
      expect(component.name).toBe(screen);
    },
    30_000,
  );
});
