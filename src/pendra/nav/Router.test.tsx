import { setupIonicReact } from "@ionic/react";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppStateNotifier } from "./app_state_notifier";
import { setGuardFactsSource } from "./guards";
import { pushNamed } from "./navigation";
import { AppRouter } from "./Router";
import { fixedScreens, ScreensProvider } from "./screens";

beforeAll(() => setupIonicReact({ animated: false }));

function Named(props: { label: string }) {
  return <p>screen {props.label}</p>;
}

const screens = fixedScreens({
  AuthenticationWidget: () => <Named label="auth" />,
  HomeWidget: () => <Named label="home" />,
  XabarlamalarWidget: () => <Named label="notifications" />,
});

afterEach(() => setGuardFactsSource(() => undefined));

describe("router", () => {
  it("shows the sign-in screen at / once the gate opens", async () => {
    window.history.replaceState(null, "", "/");
    const notifier = new AppStateNotifier();
    render(
      <ScreensProvider screens={screens}>
        <AppRouter notifier={notifier} />
      </ScreensProvider>,
    );
    expect(await screen.findByTestId("splash")).toBeInTheDocument();
    act(() => {
      notifier.update({ loggedIn: false, uid: undefined });
      notifier.stopShowingSplashImage();
    });
    expect(await screen.findByText("screen auth")).toBeInTheDocument();
    act(() => pushNamed("Xabarlamalar"));
    expect(await screen.findByText("screen notifications")).toBeInTheDocument();
    expect(window.location.pathname).toBe("/xabarlamalar");
    expect(screen.getByText("screen auth")).toBeInTheDocument();
  });
});
