/*
 * Runs the whole router in a test DOM over an in-memory history, covering the stack, the guards,
 * the splash and the way to the sign-in page. `start` prepares the account and its flags, opens
 * the splash gate, renders the router and waits for a first page. The tests then navigate, move
 * through the history, or change the account or flags, and check the page texts, the path and the
 * number of `.pd-page` layers. `start` also replaces the shared `history` variable that `path()`
 * reads, so the helpers follow the router rendered last.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DocumentReference, doc } from "../../backend/store/types";
import { overlays } from "../overlays/overlays";
import { AppStateNotifier } from "./app_state_notifier";
import { type GuardFacts, setGuardFactsSource } from "./guards";
import { documentParams, goNamed, pushNamed, pushNamedAuth, safePop } from "./navigation";
import { PageStack } from "./page_stack";
import { AppRouter } from "./Router";
import { usePageCovered } from "./route_observer";
import { tabScreen } from "./routes";
import { fixedScreens, lazyScreens, type ScreenComponent, type ScreenRegistry, ScreenSlot } from "./screens";
import { MemoryHistory } from "./testing/memory_history";

// The router is unmounted first, so no drawn page asks for flags after their source is taken away.
afterEach(() => {
  cleanup();
  setGuardFactsSource(undefined);
});

/**
 * These spies are shared by the module and keep their calls from test to test, so a test that
 * checks them has to clear them first.
 */
const covered = vi.fn();
const uncovered = vi.fn();

const unmounted = vi.fn();

/** A page with state of its own, and a report when it goes away. */
function Lesson(props: { lessonfere?: DocumentReference }) {
  // The count is the page's own state: it falls back to 0 if the page is mounted again, which is
  // how the tests tell a kept page from a new one.
  const [taps, setTaps] = useState(0);
  const path = props.lessonfere ? props.lessonfere.path : "none";
  // The report comes from the effect's cleanup, so it carries the path the page was drawn with. It
  // would also run if the path changed on a mounted page.
  useEffect(() => () => unmounted(path), [path]);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      lesson {path} taps {taps}
    </button>
  );
}

function Questions() {
  return <p>screen questions</p>;
}

function Notifications() {
  usePageCovered(covered, uncovered);
  return <p>screen notifications</p>;
}

/**
 * A screen left out of this registry is drawn as a placeholder headed with its route name. The
 * tests of /forgotPassword and /minetBook look for that heading.
 */
const screens = fixedScreens({
  AuthenticationWidget: () => <p>screen auth</p>,
  HomeWidget: () => <p>screen home</p>,
  ReadingBookWidget: () => <p>screen books</p>,
  ProfileWidget: () => <p>screen profile</p>,
  XabarlamalarWidget: Notifications,
  SuraqZhauapWidget: Questions,
  CurrentLessonWidget: Lesson,
  CurrentCourseLessonsCopyWidget: () => <p>screen cohort 2 list</p>,
  UsersWidget: () => <p>screen users</p>,
});

/** A shell that shows its tab's screen under a bar. */
function Shell(props: { initialPage?: string }) {
  // The "Tabs" navigation is how the tests tell the shell from a bare screen: both can show
  // "screen home", but only the shell has the bar.
  return (
    <div>
      <ScreenSlot name={tabScreen(props.initialPage)} routeName={props.initialPage ?? "Home"} />
      <nav aria-label="Tabs" />
    </div>
  );
}

/**
 * These are flags that have been read. A document not read yet is `undefined` instead, and the
 * guards treat the two differently: a learner is refused at /users, an unread account waits.
 */
const learner: GuardFacts = { admin: false, stream_2: false, stream_3: false };
const admin: GuardFacts = { admin: true, stream_2: false, stream_3: false };
const cohort2: GuardFacts = { admin: false, stream_2: true, stream_3: false };

let history = new MemoryHistory();

/** Starts the router at the location; a learner is signed in unless `signedIn` is false. */
async function start(
  at: string | MemoryHistory,
  options: { signedIn?: boolean; facts?: GuardFacts; screens?: ScreenRegistry } = {},
) {
  history = typeof at === "string" ? new MemoryHistory(at) : at;
  // Without `facts`, "u1" maps to undefined, which means its users document is not read yet.
  // Guarded pages then wait on the splash until `setFacts` is called.
  const read = new Map<string, GuardFacts | undefined>([["u1", options.facts]]);
  const heard = new Set<() => void>();
  setGuardFactsSource({
    factsFor: (uid) => read.get(uid),
    subscribe(listener) {
      heard.add(listener);
      return () => heard.delete(listener);
    },
  });
  const notifier = new AppStateNotifier();
  // The gate needs both an account event and the end of the splash hold. Doing both before the
  // render means that a splash seen after `start` comes from a guard or from loading code, not
  // from the gate.
  notifier.update(
    options.signedIn === false ? { loggedIn: false, uid: undefined } : { loggedIn: true, uid: "u1" },
  );
  notifier.stopShowingSplashImage();
  render(<AppRouter notifier={notifier} screens={options.screens ?? screens} shell={Shell} host={history} />);
  // The first page may be drawn after the render returns. The layer's class is used because the
  // text shown differs from test to test.
  await waitFor(() => expect(document.querySelector(".pd-page")).not.toBeNull());
  return {
    notifier,
    /** The users document of the account changes (or is read for the first time). */
    setFacts(next: GuardFacts | undefined, uid = "u1") {
      // The new value is stored before the listeners are told, because they read it back through
      // `factsFor`.
      read.set(uid, next);
      for (const listener of heard) listener();
    },
  };
}

/**
 * Reads the location at each call, and follows `history` when `start` replaces it.
 */
const path = () => history.location.pathname + history.location.search;
/**
 * Gives null when there is no bar, so a test can assert its absence. Queries by role skip hidden
 * elements, so the bar of a covered page is not found.
 */
const tabBar = () => screen.queryByRole("navigation", { name: "Tabs" });

describe("navigation operations", () => {
  it("pushes over the current page, keeping it mounted, and pops back to it", async () => {
    await start("/suraqZhauap");
    expect(await screen.findByText("screen questions")).toBeInTheDocument();
    act(() => pushNamed("Xabarlamalar"));
    expect(await screen.findByText("screen notifications")).toBeInTheDocument();
    // A covered page is hidden but still in the document, so the check is for presence and not for
    // visibility.
    expect(screen.getByText("screen questions")).toBeInTheDocument();
    expect(path()).toBe("/xabarlamalar");
    act(() => safePop());
    await waitFor(() => expect(path()).toBe("/suraqZhauap"));
    expect(screen.getByText("screen questions")).toBeInTheDocument();
  });

  it("stacks pages pushed together in one turn, each over the one before", async () => {
    // With a query, /home shows the Home screen without the shell; plain /home would open the
    // shell on its tab.
    await start("/home?x=1", { signedIn: true });
    await screen.findByText("screen home");
    // All three pushes happen before React draws again, so each has to build on the stack the one
    // before left, not on the stack last drawn. The two pops below then uncover the pages in
    // reverse order.
    act(() => {
      pushNamed("Suraq_zhauap");
      pushNamed("Xabarlamalar");
      pushNamed("current_lesson");
    });
    expect(await screen.findByText("lesson none taps 0")).toBeInTheDocument();
    expect(screen.getByText("screen questions")).toBeInTheDocument();
    expect(screen.getByText("screen notifications")).toBeInTheDocument();
    expect(path()).toBe("/currentLesson");
    act(() => safePop());
    await waitFor(() => expect(path()).toBe("/xabarlamalar"));
    act(() => safePop());
    await waitFor(() => expect(path()).toBe("/suraqZhauap"));
  });

  it("goes to / when there is nothing to pop", async () => {
    // The stack holds this one entry, so the pop finds no page below and goes to "/", which shows
    // the sign-in screen to a signed-out visitor.
    await start("/forgotPassword", { signedIn: false });
    await screen.findByRole("heading", { name: "forgot_password" });
    act(() => safePop());
    await waitFor(() => expect(path()).toBe("/"));
    expect(await screen.findByText("screen auth")).toBeInTheDocument();
  });

  it("replaces the whole stack when it goes", async () => {
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    act(() => pushNamed("Xabarlamalar"));
    await screen.findByText("screen notifications");
    act(() => goNamed("Authentication"));
    expect(await screen.findByText("screen auth")).toBeInTheDocument();
    // Both the page that was on top and the covered one must go; the wait leaves time for them to
    // be taken out of the tree.
    await waitFor(() => expect(screen.queryByText("screen questions")).toBeNull());
    expect(screen.queryByText("screen notifications")).toBeNull();
  });

  it("carries a document as its parameter text and rebuilds it on the page", async () => {
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    const lesson = doc("Sabaktar/c1/currentlessons/l7");
    act(() => pushNamed("current_lesson", { queryParameters: documentParams("current_lesson", lesson) }));
    expect(await screen.findByText("lesson Sabaktar/c1/currentlessons/l7 taps 0")).toBeInTheDocument();
    // The parameter keeps only the ids: Sabaktar/c1/currentlessons/l7 becomes "c1|l7", with the
    // bar encoded as %7C. The page puts the collection names back, as the full path in its text
    // shows.
    expect(path()).toBe("/currentLesson?lessonfere=c1%7Cl7");
  });

  it("keeps extra references in memory, not in the history entry", async () => {
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    const lesson = new DocumentReference("Sabaktar/c2/currentlessons/l1");
    act(() => pushNamed("current_lesson", { extra: { lessonfere: lesson } }));
    expect(await screen.findByText("lesson Sabaktar/c2/currentlessons/l1 taps 0")).toBeInTheDocument();
    // The fallback to null matters: `JSON.stringify(undefined)` gives undefined, not a string, and
    // `toContain` could not search it.
    expect(JSON.stringify(history.history.state ?? null)).not.toContain("Sabaktar");
  });

  it("hands a page no reference of another shape", async () => {
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    // The reference is to a lesson in the kegel sub-collection, while `lessonfere` takes one in
    // currentlessons. The page is still pushed, but its parameter is empty, hence "lesson none".
    act(() => pushNamed("current_lesson", { extra: { lessonfere: doc("Sabaktar/c2/kegel/l1") } }));
    expect(await screen.findByText("lesson none taps 0")).toBeInTheDocument();
  });

  it("does nothing for a screen that has left the tree", async () => {
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    // The callback tells whether the calling screen is still in the tree. It answers false here,
    // so the push is dropped and the path stays.
    act(() => pushNamedAuth("Xabarlamalar", () => false));
    expect(path()).toBe("/suraqZhauap");
  });

  it("tells a page when another is pushed over it and when it is on top again", async () => {
    // Both spies may hold calls from earlier tests that showed this screen, which would spoil the
    // exact counts below.
    covered.mockClear();
    uncovered.mockClear();
    await start("/xabarlamalar");
    await screen.findByText("screen notifications");
    act(() => pushNamed("Suraq_zhauap"));
    await screen.findByText("screen questions");
    await waitFor(() => expect(covered).toHaveBeenCalledTimes(1));
    act(() => safePop());
    await waitFor(() => expect(uncovered).toHaveBeenCalledTimes(1));
    // Checked again after the pop, so that uncovering the page is not reported as a second
    // covering.
    expect(covered).toHaveBeenCalledTimes(1);
  });
});

const lessonAt = (id: string) => ({
  queryParameters: documentParams("current_lesson", doc(`Sabaktar/c1/currentlessons/${id}`)),
});
/**
 * Finds a lesson's button by id, whatever its tap count, and also on a covered page because of
 * `hidden`. It throws if two pages show the same id, so call it while only one does.
 */
const lessonButton = (id: string) =>
  screen.getByRole("button", { name: new RegExp(`lesson \\S+/${id} taps`), hidden: true });

describe("screen code", () => {
  it("keeps the page below shown, alone, while a pushed page's code loads; pushed again, the page comes at once", async () => {
    // Holds the resolver of the loading promise, so the test decides when the code arrives. It
    // stays undefined until the router asks for the screen.
    let arrive: ((component: ScreenComponent) => void) | undefined;
    const lazy = lazyScreens({
      SuraqZhauapWidget: async () => Questions,
      XabarlamalarWidget: () =>
        new Promise<ScreenComponent>((resolve) => {
          arrive = resolve;
        }),
    });
    await start("/suraqZhauap", { screens: lazy });
    expect(await screen.findByText("screen questions")).toBeInTheDocument();

    act(() => pushNamed("Xabarlamalar"));
    await waitFor(() => expect(arrive).toBeDefined());
    expect(screen.getByText("screen questions")).toBeVisible();
    // The pushed page gets no layer while its code loads, so the learner keeps seeing the page
    // below and not a splash.
    expect(document.querySelectorAll(".pd-page")).toHaveLength(1);

    // The asynchronous `act` lets the promise's followers run and React draw before the test goes
    // on.
    await act(async () => arrive?.(Notifications));
    expect(await screen.findByText("screen notifications")).toBeInTheDocument();
    act(() => safePop());
    await waitFor(() => expect(screen.queryByText("screen notifications")).toBeNull());

    act(() => pushNamed("Xabarlamalar"));
    // There is no waiting here on purpose: code that has loaded once must be used in the same
    // turn, so an asynchronous query would hide a delay.
    expect(screen.getByText("screen notifications")).toBeInTheDocument();
    expect(document.querySelectorAll(".pd-page")).toHaveLength(2);
  });
});

describe("the page stack", () => {
  it("makes a new page for each push of the same route; a covered page keeps its own parameters and state", async () => {
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    act(() => pushNamed("current_lesson", lessonAt("l1")));
    await screen.findByText("lesson Sabaktar/c1/currentlessons/l1 taps 0");
    // Gives the first page a count of 1, so it can be told from the later page that shows the same
    // lesson.
    act(() => lessonButton("l1").click());
    act(() => pushNamed("current_lesson", lessonAt("l2")));
    await screen.findByText("lesson Sabaktar/c1/currentlessons/l2 taps 0");
    act(() => pushNamed("current_lesson", lessonAt("l1")));
    await waitFor(() => expect(document.querySelectorAll("[data-route='current_lesson']")).toHaveLength(3));
    const pages = [...document.querySelectorAll("[data-route='current_lesson']")].map(
      (page) => page.textContent,
    );
    // The layers are in stack order, bottom first. The first and third pages have the same route
    // and parameters but counts of 1 and 0, so a page's identity comes from its stack entry and
    // not from its address.
    expect(pages).toEqual([
      "lesson Sabaktar/c1/currentlessons/l1 taps 1",
      "lesson Sabaktar/c1/currentlessons/l2 taps 0",
      "lesson Sabaktar/c1/currentlessons/l1 taps 0",
    ]);
    expect(path()).toBe("/currentLesson?lessonfere=c1%7Cl1");
  });

  it("unmounts a popped page, by the back operation and by the browser's Back", async () => {
    unmounted.mockClear();
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    act(() => pushNamed("current_lesson", lessonAt("l1")));
    act(() => pushNamed("current_lesson", lessonAt("l2")));
    await screen.findByText("lesson Sabaktar/c1/currentlessons/l2 taps 0");
    act(() => safePop());
    // The popped page stays in the tree while it animates out, so its unmounting has to be waited
    // for.
    await waitFor(() => expect(unmounted).toHaveBeenCalledWith("Sabaktar/c1/currentlessons/l2"));
    await waitFor(() => expect(path()).toBe("/currentLesson?lessonfere=c1%7Cl1"));
    // Moves through the history directly, as the browser's Back does, without calling `safePop`.
    // The stack must follow the history and drop the page all the same.
    act(() => history.traverse(-1));
    await waitFor(() => expect(unmounted).toHaveBeenCalledWith("Sabaktar/c1/currentlessons/l1"));
    expect(screen.queryByText(/^lesson/)).toBeNull();
    expect(path()).toBe("/suraqZhauap");
    expect(screen.getByText("screen questions")).toBeVisible();
  });

  // The two ways out differ: Back pops the page from under the sheet, while going to Home replaces
  // the whole stack. The sheet must close in both.
  it.each([
    ["popped by the browser's Back", () => history.traverse(-1)],
    ["replaced", () => goNamed("Home")],
  ])("closes the sheet over a page that is %s", async (_, leave) => {
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    act(() => pushNamed("Xabarlamalar"));
    await screen.findByText("screen notifications");
    // Set when the sheet's promise resolves. Removing the sheet from the list is not enough: code
    // that awaits its result would otherwise hang.
    let closed = false;
    act(() => {
      void overlays
        .showBottomSheet(() => <p>a sheet</p>, { dismissible: false })
        .then(() => {
          closed = true;
        });
    });
    // Makes sure the sheet is open before the page leaves, so the zero below means that it was
    // closed.
    expect(overlays.getState().modals).toHaveLength(1);
    act(() => leave());
    await waitFor(() => expect(overlays.getState().modals).toHaveLength(0));
    await waitFor(() => expect(closed).toBe(true));
  });

  it("keeps a sheet open over the page its own action pushed", async () => {
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    act(() => {
      void overlays.showBottomSheet(() => <p>a sheet</p>);
    });
    act(() => pushNamed("Xabarlamalar"));
    await screen.findByText("screen notifications");
    // The page the sheet was opened over is covered, not gone, so the sheet stays.
    expect(overlays.getState().modals).toHaveLength(1);
    // The overlays live in a module-wide store that unmounting the router does not reset, so the
    // sheet is closed here to keep it out of later tests.
    act(() => overlays.closeAll());
  });

  it("shows only the top page; the pages under it are hidden and inert", async () => {
    await start("/suraqZhauap");
    await screen.findByText("screen questions");
    act(() => pushNamed("Xabarlamalar"));
    await screen.findByText("screen notifications");
    const below = document.querySelector<HTMLElement>("[data-route='Suraq_zhauap']");
    // Hiding the page keeps it out of sight, and `inert` keeps focus and clicks away from it; both
    // are set on the layer, not on the screen.
    expect(below?.style.visibility).toBe("hidden");
    expect(below?.hasAttribute("inert")).toBe(true);
  });
});

describe("route resolution", () => {
  // "shell" stands for the tab bar and is not a text on the page. An unknown path shows what "/"
  // shows, and a query on /home gives the bare Home screen.
  it.each([
    ["/", true, "shell"],
    ["/", false, "screen auth"],
    ["/home", true, "shell"],
    ["/home?x=1", true, "screen home"],
    ["/nowhere", true, "shell"],
    ["/nowhere", false, "screen auth"],
  ])("%s signed in %s shows %s", async (location, signedIn, shown) => {
    // The flags belong to "u1", so they play no part in the signed-out cases, where there is no
    // uid.
    await start(location, { signedIn, facts: learner });
    if (shown === "shell")
      expect(await screen.findByRole("navigation", { name: "Tabs" })).toBeInTheDocument();
    else {
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(tabBar()).toBeNull();
    }
  });

  it.each([
    ["/profile", "screen profile"],
    ["/readingBook", "screen books"],
    ["/home", "screen home"],
  ])("%s opens the shell on its tab", async (location, shown) => {
    await start(location, { signedIn: true, facts: learner });
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(tabBar()).not.toBeNull();
  });

  it("sends a learner on a console path to /", async () => {
    await start("/users", { signedIn: true, facts: learner });
    await waitFor(() => expect(path()).toBe("/"));
    // Checked once the path has changed: the refused screen must not be left in the tree under
    // "/".
    expect(screen.queryByText("screen users")).toBeNull();
    expect(await screen.findByRole("navigation", { name: "Tabs" })).toBeInTheDocument();
  });

  it("runs the guard again at a refresh: a signed-out visitor leaves a console page at once", async () => {
    const { notifier } = await start("/users", { signedIn: true, facts: admin });
    expect(await screen.findByText("screen users")).toBeInTheDocument();
    // This update is not announced by `suppressNextAuthChange`, so it refreshes the router and the
    // guard runs for the page already shown.
    act(() => notifier.update({ loggedIn: false, uid: undefined }));
    await waitFor(() => expect(path()).toBe("/"));
    expect(await screen.findByText("screen auth")).toBeInTheDocument();
  });

  it("leaves the shown page in place at a prepared sign-out, for the screen's own way to the sign-in page", async () => {
    const { notifier, setFacts } = await start("/profile", { facts: learner });
    expect(await screen.findByText("screen profile")).toBeInTheDocument();
    // This must come before the update, because it applies to the next account change. Called
    // after it, the guard would already have sent the page to "/".
    notifier.suppressNextAuthChange();
    act(() => notifier.update({ loggedIn: false, uid: undefined }));
    // The signed-out account's users document is gone too: the guards hear of it.
    act(() => setFacts(undefined));
    expect(screen.getByText("screen profile")).toBeInTheDocument();
    expect(path()).toBe("/profile");
    act(() => goNamed("Authentication"));
    expect(await screen.findByText("screen auth")).toBeInTheDocument();
    expect(path()).toBe("/authentication");
  });

  it("runs the guard again when the flags change: an administrator whose flag is removed leaves for /", async () => {
    const { setFacts } = await start("/users", { signedIn: true, facts: admin });
    expect(await screen.findByText("screen users")).toBeInTheDocument();
    // Only the flags change here; the account stays the same. The guards hear of it through the
    // listeners of the facts source.
    act(() => setFacts(learner));
    await waitFor(() => expect(path()).toBe("/"));
    expect(await screen.findByRole("navigation", { name: "Tabs" })).toBeInTheDocument();
  });

  it("keeps an admitted page shown while a newly signed-in account's document is read, then applies its flags", async () => {
    const { notifier, setFacts } = await start("/users", { signedIn: true, facts: admin });
    expect(await screen.findByText("screen users")).toBeInTheDocument();
    // "u2" has no entry in the facts yet, so its flags count as unread. A page already admitted
    // stays up meanwhile, where a freshly opened one would wait on the splash.
    act(() => notifier.update({ loggedIn: true, uid: "u2" }));
    expect(screen.getByText("screen users")).toBeInTheDocument();
    expect(screen.queryByTestId("splash")).toBeNull();
    act(() => setFacts(learner, "u2"));
    await waitFor(() => expect(path()).toBe("/"));
  });

  it.each([
    ["/currentCourseLessonsCopy?sabakreference=c1", cohort2, "screen cohort 2 list"],
    ["/users", admin, "screen users"],
  ])(
    "waits on the splash at %s until the users document is read, then opens it",
    async (at, facts, shown) => {
      const { setFacts } = await start(at, { signedIn: true });
      expect(await screen.findByTestId("splash")).toBeInTheDocument();
      // Waiting must not touch the address: the visitor's link, with its query, is still needed
      // once the flags arrive.
      expect(path()).toBe(at);
      act(() => setFacts(facts));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(screen.queryByTestId("splash")).toBeNull();
      expect(path()).toBe(at);
    },
  );

  it("waits at a guarded path until the users document is read, then refuses a learner", async () => {
    const { setFacts } = await start("/currentCourseLessonsCopy?sabakreference=c1", { signedIn: true });
    expect(await screen.findByTestId("splash")).toBeInTheDocument();
    act(() => setFacts(learner));
    await waitFor(() => expect(path()).toBe("/"));
    expect(screen.queryByText("screen cohort 2 list")).toBeNull();
  });

  it("refuses a signed-out visitor on a guarded path at once", async () => {
    // No flags are given here either, but without an account there is no users document to wait
    // for, so the guard refuses at once.
    await start("/currentCourseLessonsCopy?sabakreference=c1", { signedIn: false });
    await waitFor(() => expect(path()).toBe("/"));
    expect(await screen.findByText("screen auth")).toBeInTheDocument();
  });

  it("keeps the screen of a covered / until it is shown again: no second shell under the pushed Home", async () => {
    const { notifier } = await start("/", { signedIn: false, facts: learner });
    await screen.findByText("screen auth");
    // A prepared sign-in: the account is recorded without a refresh, and the screen pushes Home itself.
    notifier.suppressNextAuthChange();
    act(() => notifier.update({ loggedIn: true, uid: "u1" }));
    act(() => pushNamed("Home"));
    await waitFor(() => expect(path()).toBe("/home"));
    expect(await screen.findByText("screen home")).toBeInTheDocument();
    // If the covered "/" switched to the shell at sign-in, its Home tab would add a second "screen
    // home" under the pushed page.
    expect(screen.getAllByText("screen home")).toHaveLength(1);
    // `hidden` makes the query count bars on covered pages too; without it a second shell under
    // the top page would go unnoticed.
    expect(screen.getAllByRole("navigation", { name: "Tabs", hidden: true })).toHaveLength(1);
    expect(screen.getByText("screen auth")).toBeInTheDocument();
    act(() => safePop());
    await waitFor(() => expect(path()).toBe("/"));
    // Shown again, "/" chooses anew.
    await waitFor(() => expect(screen.queryByText("screen auth")).toBeNull());
    // Looks inside the layer of "/" itself, because the popped Home page may show the same text
    // while it leaves.
    const root = document.querySelector<HTMLElement>("[data-route='_initialize']");
    expect(root && within(root).getByText("screen home")).toBeInTheDocument();
  });

  it("shows the splash until the gate opens, and not on the error page", async () => {
    // `start` is not used here, because it opens the gate before it renders and the splash could
    // not be seen.
    history = new MemoryHistory("/suraqZhauap");
    const notifier = new AppStateNotifier();
    render(<AppRouter notifier={notifier} screens={screens} shell={Shell} host={history} />);
    expect(await screen.findByTestId("splash")).toBeInTheDocument();
    act(() => notifier.update({ loggedIn: true, uid: "u1" }));
    // The account is known now, but the splash hold has not ended, and one of the two does not
    // open the gate.
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(await screen.findByText("screen questions")).toBeInTheDocument();
    expect(screen.queryByTestId("splash")).toBeNull();
  });

  it("shows the placeholder with the route name for a screen not built yet", async () => {
    await start("/minetBook", { signedIn: true });
    expect(await screen.findByRole("heading", { name: "Minet_book" })).toBeInTheDocument();
  });
});

/**
 * Checks the end state of a refused visit: the address is "/", the sign-in screen has replaced the
 * splash, and no refused page is left as a second layer.
 */
const signInShown = async () => {
  await waitFor(() => expect(path()).toBe("/"));
  expect(await screen.findByText("screen auth")).toBeInTheDocument();
  expect(screen.queryByTestId("splash")).toBeNull();
  expect(document.querySelectorAll(".pd-page")).toHaveLength(1);
};

describe("signed out", () => {
  it.each([
    "/home",
    "/profile",
    "/home?x=1",
    "/xabarlamalar",
    "/suraqZhauap",
    "/currentCourseLessons?sabakreference=c1",
    "/currentLesson?lessonfere=c1%7Cl1",
    "/minetBook",
  ])("a link to %s lands on the sign-in page at /", async (at) => {
    // The links include tabs, plain pages and a screen with no component, so the refusal does not
    // depend on what the page would show.
    await start(at, { signedIn: false });
    await signInShown();
  });

  it.each([
    ["/authentication", "screen auth"],
    ["/forgotPassword", "forgot_password"],
    ["/onbording", "onbording"],
    ["/freelessonKz", "freelesson_kz"],
  ])("%s, meant for a signed-out visitor, stays open", async (at, shown) => {
    await start(at, { signedIn: false });
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The path is checked too, since being sent to "/" would also show "screen auth" in the first
    // case.
    expect(path()).toBe(at);
  });

  it("a page reached by Back after sign-out lands on the sign-in page, one of this load and one from before a reload", async () => {
    // Before the reload: Home, then the notifications over it.
    const before = new MemoryHistory("/home");
    // A second stack writes its entries into the same history with no router drawn, then stops.
    // The router started next finds them as a page does after a reload.
    const earlier = new PageStack(before);
    const stop = earlier.start();
    earlier.push("/xabarlamalar");
    stop();
    const { notifier } = await start(before);
    await screen.findByText("screen notifications");
    act(() => pushNamed("Suraq_zhauap"));
    await screen.findByText("screen questions");
    // A prepared sign-out: the account is recorded without a refresh, and the screen goes on to sign in.
    notifier.suppressNextAuthChange();
    act(() => notifier.update({ loggedIn: false, uid: undefined }));
    act(() => pushNamed("Authentication"));
    await waitFor(() => expect(path()).toBe("/authentication"));

    act(() => history.traverse(-1));
    await signInShown();
    act(() => history.traverse(-1));
    // The path is already "/" from the first Back, so it cannot show that the second one has
    // happened. The position in the history can: 0 is the entry that held /home.
    await waitFor(() => expect(history.urls.at).toBe(0));
    await signInShown();
    // The refused entry itself is rewritten, so going Back to it again does not bring up the /home
    // address.
    expect(history.urls.all[0]).toBe("/");
  });

  it("a page refused while it is shown gives way to the splash, not to an empty page, until / replaces it", async () => {
    const { setFacts } = await start("/users", { facts: admin });
    expect(await screen.findByText("screen users")).toBeInTheDocument();
    // React may draw and replace the refused page within one task: what it drew shows in the added nodes.
    const added: string[] = [];
    // Records the test id of each element added to the document, or "" when it has none. Only the
    // root of an added subtree is looked at, so the splash is found when it is itself the added
    // node.
    const watch = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement) added.push(node.dataset.testid ?? "");
    });
    // Watching starts after the admitted page is drawn, so a splash from the first load cannot
    // satisfy the check at the end.
    watch.observe(document.body, { subtree: true, childList: true });
    act(() => setFacts(learner));
    await waitFor(() => expect(path()).toBe("/"));
    expect(await screen.findByRole("navigation", { name: "Tabs" })).toBeInTheDocument();
    watch.disconnect();
    expect(added).toContain("splash");
  });
});
