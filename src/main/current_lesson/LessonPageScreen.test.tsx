import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentUserDocument } from "../../auth/firebase_auth/auth_util";
import { type CapturedPrints, captureDebugPrints } from "../../backend/debug";
import { UsersRecord } from "../../backend/schema/users_record";
import { DocumentReference, StoreError } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { PageKeyProvider, routeObserver } from "../../pendra/nav/route_observer";
import { registeredVideos } from "../../pendra/video_player/video_registry";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../testing/screen_test";
import { CurrentLessonCopyCopyWidget } from "./CurrentLessonCopyCopyWidget";
import { CurrentLessonCopyWidget } from "./CurrentLessonCopyWidget";
import { CurrentLessonKegelWidget } from "./CurrentLessonKegelWidget";
import { CurrentLessonWidget } from "./CurrentLessonWidget";

vi.mock("../../auth/firebase_auth/auth_util", async (importOriginal) => {
  const { EMPTY } = await import("rxjs");
  const actual = await importOriginal<typeof import("../../auth/firebase_auth/auth_util")>();
  return { ...actual, authenticatedUserStream: () => EMPTY };
});

let world: ScreenTestWorld;
let prints: CapturedPrints;
beforeEach(() => {
  world = startScreenTest();
  prints = captureDebugPrints();
  setLanguage("ru");
  setCurrentUserDocument(null);
});
afterEach(() => {
  prints.restore();
  cleanup();
  endScreenTest();
});

const lessonData = {
  Lesson_title: "Бірінші сабақ",
  Lesson_description: "",
  Lesson_video: "/demo/videos/lesson-1.webm",
  Lesson_order: 1,
};

const pages = [
  ["current_lesson", "currentlessons", (ref: DocumentReference) => <CurrentLessonWidget lessonfere={ref} />],
  [
    "current_lessonCopy",
    "stream2lessons",
    (ref: DocumentReference) => <CurrentLessonCopyWidget stream2lessons={ref} />,
  ],
  [
    "current_lessonCopyCopy",
    "stream3lessons",
    (ref: DocumentReference) => <CurrentLessonCopyCopyWidget stream3lessons={ref} />,
  ],
  [
    "current_lessonKegel",
    "kegel",
    (ref: DocumentReference) => <CurrentLessonKegelWidget streamkegel={ref} />,
  ],
] as const;

function putLesson(set: string, data: Record<string, string | number> = lessonData): DocumentReference {
  const path = `Sabaktar/c1/${set}/l1`;
  world.store.put(path, data);
  return new DocumentReference(path);
}

function makeAdmin(admin: boolean) {
  setCurrentUserDocument(
    UsersRecord.getDocumentFromData({ admin, uid: "u1" }, new DocumentReference("users/u1")),
  );
}

describe("lesson pages", () => {
  it.each([
    ["current_lesson", "Бірінші сабақ", "null"],
    ["current_lessonCopy", "Бірінші сабақ", ""],
    ["current_lessonCopyCopy", "Бірінші сабақ", ""],
    ["current_lessonKegel", null, "null"],
  ])("%s shows the header Урок, title %j and description %j", async (route, title, description) => {
    const [, set, build] = pages.find(([name]) => name === route) ?? pages[0];
    const { container } = render(build(putLesson(set)));
    expect(await screen.findByRole("heading", { level: 1, name: "Урок" })).toBeInTheDocument();
    const shownTitle = screen.queryByRole("heading", { level: 2 });
    expect(shownTitle?.textContent ?? null).toBe(title);
    expect(screen.queryByText("Бірінші сабақ") !== null).toBe(title !== null);
    const paragraph = container.querySelector("p");
    expect(paragraph?.textContent).toBe(description);
    expect(screen.getByText("Loading")).toBeInTheDocument();
  });

  it("shows an empty header in Kazakh", async () => {
    setLanguage("kk");
    render(<CurrentLessonWidget lessonfere={putLesson("currentlessons")} />);
    const heading = await screen.findByRole("heading", { level: 1 });
    expect(heading.textContent).toBe("");
  });

  it.each([
    ["without a lesson", undefined, null],
    ["for a missing lesson", "Sabaktar/nope/currentlessons/nope", "does not exist"],
    ["for a lesson whose order is text", "Sabaktar/c1/currentlessons/l1", "TypeError"],
  ])("keeps its header with the back glyph %s, and prints why", async (_, path, printed) => {
    world.store.put("Sabaktar/c1/currentlessons/l1", { ...lessonData, Lesson_order: "2" });
    render(<CurrentLessonWidget lessonfere={path ? new DocumentReference(path) : undefined} />);
    expect(await screen.findByRole("heading", { level: 1, name: "Урок" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    expect(world.videos).toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(world.navigations).toEqual(["go /"]);
    if (printed === null) expect(prints.lines).toEqual([]);
    else
      expect(prints.lines).toEqual([
        expect.stringMatching(new RegExp(`^Error serializing doc ${path}:\n.*${printed}`)),
      ]);
  });

  it("keeps its header, without the edit button, when the lesson is deleted or its read refused", async () => {
    makeAdmin(true);
    const ref = putLesson("stream2lessons");
    render(<CurrentLessonCopyWidget stream2lessons={ref} />);
    expect(await screen.findByRole("button", { name: "Edit lesson" })).toBeInTheDocument();
    await act(() => world.store.delete(ref));
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    expect(screen.queryByRole("button", { name: "Edit lesson" })).toBeNull();
    act(() => world.store.put(ref.path, lessonData));
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Бірінші сабақ");
    act(() =>
      world.store.failListeners(new StoreError("permission-denied", "Missing or insufficient permissions.")),
    );
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
  });

  it("follows the stored lesson live and leaves no listener, subscription or video behind on unmount", async () => {
    const ref = putLesson("currentlessons");
    const { container, unmount } = render(
      <PageKeyProvider pageKey="lesson-page">
        <CurrentLessonWidget lessonfere={ref} />
      </PageKeyProvider>,
    );
    expect(await screen.findByText("Бірінші сабақ")).toBeInTheDocument();
    act(() => world.store.put(ref.path, { ...lessonData, Lesson_title: "Жаңа атау" }));
    expect(screen.getByText("Жаңа атау")).toBeInTheDocument();
    await act(async () => {
      world.videos[0].dispatchEvent(new Event("loadeddata"));
    });
    expect(container.querySelector("video")).toBe(world.videos[0]);
    expect(registeredVideos()).toHaveLength(1);
    unmount();
    expect(world.store.openListeners).toBe(0);
    expect(registeredVideos()).toHaveLength(0);
    expect(routeObserver.subscriberCount("lesson-page")).toBe(0);
  });

  it("the back glyph pops, or goes to / with nothing to pop", async () => {
    render(<CurrentLessonKegelWidget streamkegel={putLesson("kegel")} />);
    await userEvent.click(await screen.findByRole("button", { name: "Back" }));
    expect(world.navigations).toEqual(["go /"]);
  });

  it.each(pages)("%s offers administrators the lesson editor for this lesson", async (_route, set, build) => {
    makeAdmin(true);
    render(build(putLesson(set)));
    await userEvent.click(await screen.findByRole("button", { name: "Edit lesson" }));
    expect(world.navigations).toEqual([
      `push /editLesson?lesson=${encodeURIComponent(`Sabaktar/c1/${set}/l1`)}`,
    ]);
  });

  it("shows learners no edit button", async () => {
    makeAdmin(false);
    render(<CurrentLessonWidget lessonfere={putLesson("currentlessons")} />);
    await screen.findByRole("heading", { level: 1 });
    expect(screen.queryByRole("button", { name: "Edit lesson" })).toBeNull();
  });
});
