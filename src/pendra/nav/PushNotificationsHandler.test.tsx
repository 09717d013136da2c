import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Messaging, PushMessage } from "../../backend/push_notifications/messaging";
import { PushNotificationsHandler } from "./PushNotificationsHandler";
import { forgetHandledMessages, setPushMessagingSource } from "./push_handling";

const navigation = vi.hoisted(() => ({ pushNamed: vi.fn() }));
vi.mock("./navigation", () => navigation);

const opened = new Set<(message: PushMessage) => void>();
const messaging: Messaging = {
  requestPermission: async () => true,
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  getInitialMessage: async () => null,
  onMessageOpenedApp(listener) {
    opened.add(listener);
    return () => opened.delete(listener);
  },
};
const open = (message: PushMessage) => {
  for (const listener of [...opened]) listener(message);
};

beforeEach(() => {
  forgetHandledMessages();
  navigation.pushNamed.mockReset();
  setPushMessagingSource(() => messaging);
});
afterEach(() => setPushMessagingSource(undefined));

describe("PushNotificationsHandler", () => {
  it("covers its page with the splash while it opens a message's page, keeping the page as it was", async () => {
    render(
      <PushNotificationsHandler>
        <input aria-label="Title" defaultValue="typed" />
      </PushNotificationsHandler>,
    );
    await act(async () => {});
    const page = screen.getByRole("textbox", { name: "Title" });

    act(() => open({ messageId: "m1", data: { initialPageName: "current_lesson", parameterData: "{}" } }));
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    expect(page).not.toBeVisible();

    await act(async () => {});
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Title" })).toBe(page);
    expect(page).toBeVisible();
    expect(navigation.pushNamed).toHaveBeenCalledTimes(1);
    expect(navigation.pushNamed).toHaveBeenCalledWith("current_lesson", { extra: {} });
  });

  it("leaves no listener behind when its page goes", async () => {
    const { unmount } = render(<PushNotificationsHandler>page</PushNotificationsHandler>);
    await act(async () => {});
    expect(opened.size).toBe(1);
    unmount();
    expect(opened.size).toBe(0);
  });
});
