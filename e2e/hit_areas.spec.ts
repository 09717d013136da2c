/*
 * Checks that the app's controls are large enough to tap, and that the small news dots on Home
 * keep their drawn size while reacting to a wider area. Each test starts with the demo content and
 * a learner's restored session. The general check loads axe-core into the opened page and expects
 * its target-size rule to report nothing; the dots are then measured and operated by mouse and
 * keyboard, with the slider's `aria-valuenow` telling which item is current.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { restoreSession } from "./session";

/**
 * An ES module has no `require`, so one is created to find the installed package's script file,
 * which is then injected by path.
 */
const axePath = createRequire(import.meta.url).resolve("axe-core");

interface AxeRun {
  violations: { nodes: { target: string[]; failureSummary: string }[] }[];
}

/** The controls under 24 by 24 CSS px (or too close together) that axe-core's target-size rule finds. */
async function smallTargets(page: Page): Promise<string[]> {
  // The script sets the global `axe` read below. It belongs to the loaded document, so it has to
  // be added after the navigation and again for each page.
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = Reflect.get(globalThis, "axe") as { run(context: Node, options: object): Promise<AxeRun> };
    const result = await axe.run(document, { runOnly: { type: "rule", values: ["target-size"] } });
    // One line of text for each failing element, so that a failed comparison with `[]` prints the
    // selector and the reason.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(" ")}: ${n.failureSummary}`));
  });
}

const learner = { email: "aigerim@example.com", password: "learner123" };

test.describe("hit areas", () => {
  test.beforeEach(async ({ seedDemo, context, backend }) => {
    await seedDemo();
    await restoreSession(context, backend.url, learner);
  });

  for (const path of ["/home", "/profile", "/readingBook", "/xabarlamalar", "/suraqZhauap", "/blockNews"]) {
    test(`every control on ${path} has a 24 px hit area`, async ({ page }) => {
      await page.goto(path);
      // Pages can be stacked in the document, so the last one is looked at. Measuring while its
      // spinner turns would miss controls that are not drawn yet.
      await expect(page.locator(".pd-page").last().locator(".pd-spinner")).toHaveCount(0);
      // The dots come with the news; without this wait Home could pass before it has any.
      if (path === "/home") await expect(page.locator(".pd-home__dot")).not.toHaveCount(0);
      expect(await smallTargets(page)).toEqual([]);
    });
  }

  test("the news dots are drawn as before and a tap beside a dot, or a key, reaches it", async ({ page }) => {
    await page.goto("/home");
    const dots = page.locator(".pd-home__dot");
    await expect(dots).not.toHaveCount(0);
    const count = await dots.count();
    expect(count).toBeGreaterThan(2);
    const pager = await page.locator(".pd-home__pager").boundingBox();
    // All dots are measured in one call, so that their positions belong to the same moment.
    const boxes = await dots.evaluateAll((all) =>
      all.map((dot) => {
        const box = dot.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      }),
    );
    // 10 by 10, the current one 20 wide, 8 apart, 10 above the pager's bottom edge, centred.
    expect(boxes.map((b) => [b.width, b.height])).toEqual(boxes.map((_, i) => [i === 0 ? 20 : 10, 10]));
    // The gap runs from one dot's right edge to the next one's left: with the first at x = 100 and
    // 20 wide, the second starts at 128 and the third at 146.
    for (let i = 1; i < count; i++) expect(boxes[i].x - (boxes[i - 1].x + boxes[i - 1].width)).toBeCloseTo(8);
    expect(pager).not.toBeNull();
    // Narrows the type for TypeScript; the expectation above has already failed if the box is
    // null.
    if (!pager) return;
    expect(pager.y + pager.height - (boxes[0].y + boxes[0].height)).toBeCloseTo(10);
    const left = boxes[0].x - pager.x;
    const right = pager.x + pager.width - (boxes[count - 1].x + boxes[count - 1].width);
    // With precision 0 the two margins may differ by less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(left).toBeCloseTo(right, 0);

    const strip = page.getByRole("slider", { name: "News" });
    await expect(strip).toHaveAttribute("aria-valuenow", "1");
    // 6 px below the third dot, outside what is drawn, inside its hit area.
    const third = boxes[2];
    // For a dot drawn from y = 700 to 710 the click lands at 716, still above the pager's bottom
    // edge at 720.
    await page.mouse.click(third.x + third.width / 2, third.y + third.height + 6);
    await expect(strip).toHaveAttribute("aria-valuenow", "3");
    await expect(dots.nth(2)).toHaveAttribute("data-current", "true");
    await strip.press("ArrowLeft");
    await expect(strip).toHaveAttribute("aria-valuenow", "2");
    await strip.press("End");
    await expect(strip).toHaveAttribute("aria-valuenow", String(count));
  });
});
