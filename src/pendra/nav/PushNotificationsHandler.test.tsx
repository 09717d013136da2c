/*
 * Tests the push handler against a fake messaging source and a fake navigator: a message opened on
 * the one must show the splash and end as a push recorded by the other. The source and the memory
 * of handled messages are module-wide, so they are set anew before each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeMessaging } from "../../backend/push_notifications/testing/fake_messaging";
import { bindFakeNavigator, type FakeNavigator } from "../../testing/navigator";
import { PushNotificationsHandler } from "./PushNotificationsHandler";
import { forgetHandledMessages, setPushMessagingSource } from "./push_handling";

const messaging = new FakeMessaging();

let navigator: FakeNavigator;
beforeEach(() => {
  forgetHandledMessages();
  navigator = bindFakeNavigator();
  setPushMessagingSource(() => messaging);
});
afterEach(() => {
  setPushMessagingSource(undefined);
  navigator.unbind();
});

describe("PushNotificationsHandler", () => {
  it("covers its page with the splash while it opens a message's page, keeping the page as it was", async () => {
    render(
      <PushNotificationsHandler>
        <input aria-label="Title" defaultValue="typed" />
      </PushNotificationsHandler>,
    );
    // Lets the asynchronous part of attaching finish, so that a listener is there when the message
    // opens.
    await act(async () => {});
    const field = screen.getByRole("textbox", { name: "Title" });

    // A synchronous `act` stops before the navigation completes, while the splash is still up.
    act(() =>
      messaging.open({ messageId: "m1", data: { initialPageName: "current_lesson", parameterData: "{}" } }),
    );
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    expect(field).not.toBeVisible();

    await act(async () => {});
    expect(screen.queryByTestId("splash")).toBeNull();
    // The same DOM element proves that the page was hidden, not mounted again.
    expect(screen.getByRole("textbox", { name: "Title" })).toBe(field);
    expect(field).toBeVisible();
    expect(navigator.navigations).toEqual(["push /currentLesson"]);
  });

  it("leaves no listener behind when its page goes", async () => {
    const { unmount } = render(<PushNotificationsHandler>page</PushNotificationsHandler>);
    await act(async () => {});
    // Without this check, the zero below would also pass if nothing had ever been attached.
    expect(messaging.openedListeners.size).toBe(1);
    unmount();
    expect(messaging.openedListeners.size).toBe(0);
  });
});
