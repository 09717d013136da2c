import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DocumentReference } from "../../backend/store/types";
import { consoleTestWorld, fill } from "../console_form/testing/console_screen_test";
import { AdminAddLessonCopyWidget } from "./AdminAddLessonCopyWidget";
import { AdminAddLessonWidget } from "./AdminAddLessonWidget";

const world = consoleTestWorld();
const course = new DocumentReference("Sabaktar/c1");

const pages = [
  ["cohort 1", "Sabaktar/c1/currentlessons/", (c?: DocumentReference) => <AdminAddLessonWidget course={c} />],
  [
    "cohort 2",
    "Sabaktar/c1/stream2lessons/",
    (c?: DocumentReference) => <AdminAddLessonCopyWidget course={c} />,
  ],
] as const;

async function fillForm(order: string): Promise<void> {
  await fill(screen.getByRole("textbox", { name: "Название" }), "Сабақ");
  await fill(screen.getByRole("textbox", { name: "Описание" }), "Сипат");
  await fill(screen.getByRole("textbox", { name: "Video url" }), "https://x/v.mp4");
  await fill(screen.getByRole("textbox", { name: "ID (порядок)" }), order);
}

describe("lesson creation", () => {
  it.each(pages)(
    "the %s page stores one lesson for a double click in its set, shows Home and keeps the form",
    async (_, prefix, build) => {
      render(build(course));
      expect(screen.getByRole("heading", { name: "Добавить урок" })).toBeInTheDocument();
      expect(screen.getByRole("textbox", { name: "Название" })).toHaveFocus();
      await fillForm(" 5 ");
      const release = world().holdWrites();
      await userEvent.dblClick(screen.getByRole("button", { name: "Добавить" }));
      release();
      await vi.waitFor(() => expect(world().navigations).toEqual(["push /home"]));
      const lessons = world().stored("Sabaktar/");
      expect(lessons.map(([path]) => path.slice(0, prefix.length))).toEqual([prefix]);
      expect(lessons[0][1]).toEqual({
        Lesson_title: "Сабақ",
        Lesson_description: "Сипат",
        Lesson_banner: "",
        Lesson_video: "https://x/v.mp4",
        Lesson_order: 5,
      });
      expect(screen.getByRole("textbox", { name: "Название" })).toHaveValue("Сабақ");
    },
  );

  it.each(pages)("the %s page without a course writes nothing and stays", async (_, _prefix, build) => {
    render(build());
    await fillForm("1");
    await userEvent.click(screen.getByRole("button", { name: "Добавить" }));
    expect(world().stored("Sabaktar/")).toEqual([]);
    expect(world().navigations).toEqual([]);
  });

  it("a refused write keeps the form and shows why", async () => {
    world().refuseWrites();
    render(<AdminAddLessonCopyWidget course={course} />);
    await fillForm("1");
    await userEvent.click(screen.getByRole("button", { name: "Добавить" }));
    await vi.waitFor(() =>
      expect(world().snackBars).toEqual(["Error: Missing or insufficient permissions."]),
    );
    expect(world().navigations).toEqual([]);
  });
});
