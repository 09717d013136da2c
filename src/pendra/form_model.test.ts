/*
 * Drives the table-made form base through one three-field model: creation, filling, reading back,
 * disposal, then the refusal of a table with a repeated key. The tests build their own instances,
 * so text typed in one cannot reach another.
 */
import { describe, expect, it, vi } from "vitest";
import { formModel } from "./form_model";
import { createModel } from "./pendra_model";

/**
 * The second field's key, "orderText", does not follow from its controller's name, so swapping
 * names and keys in the base would show up here.
 */
class LessonFormModel extends formModel({
  titleController: "title",
  orderController: "orderText",
  descriptionController: "description",
}) {
  uploadedBannerUrl = "";
}

const fieldNames = ["titleController", "orderController", "descriptionController"] as const;

describe("formModel", () => {
  it("gives the model one empty controller per field, under the table's names", () => {
    const model = createModel(() => new LessonFormModel());
    expect(fieldNames.map((name) => model[name].text)).toEqual(["", "", ""]);
    // A Set keeps one entry per distinct object, so size 3 proves that no two names share a
    // controller.
    expect(new Set(fieldNames.map((name) => model[name])).size).toBe(3);
    expect(new LessonFormModel().titleController).not.toBe(model.titleController);
    expect(model.uploadedBannerUrl).toBe("");
  });

  it("fills each field from its own key and reads every field back under its key", () => {
    const model = new LessonFormModel();
    model.fill({ title: "Dawn", orderText: "3", description: "Breathing" });
    expect([
      model.titleController.text,
      model.orderController.text,
      model.descriptionController.text,
    ]).toEqual(["Dawn", "3", "Breathing"]);
    // Written through the controller rather than fill(), so values() has to read the live text.
    model.orderController.text = "4";
    expect(model.values()).toEqual({ title: "Dawn", orderText: "4", description: "Breathing" });
  });

  it("keeps the typed text of a field whose key the start value lacks, and reads an untouched field as empty", () => {
    const model = new LessonFormModel();
    model.titleController.text = "typed";
    model.fill({ orderText: "7" });
    expect(model.values()).toEqual({ title: "typed", orderText: "7", description: "" });
  });

  it("releases every controller on dispose: none takes text or tells a listener afterwards", () => {
    const model = new LessonFormModel();
    const listeners = fieldNames.map((name) => {
      const listener = vi.fn();
      model[name].subscribe(listener);
      return listener;
    });
    model.maybeDispose();
    for (const name of fieldNames) model[name].text = "late";
    // The fields were empty before disposal, so "" here means that "late" was dropped.
    expect(model.values()).toEqual({ title: "", orderText: "", description: "" });
    for (const listener of listeners) expect(listener).not.toHaveBeenCalled();
  });

  it("refuses a table in which two fields read into the same key", () => {
    // formModel throws while checking the table, before a model exists, so the call is wrapped for
    // toThrow: two entries give one distinct key.
    expect(() => formModel({ emailController: "email", otherEmailController: "email" })).toThrow(
      "same value key",
    );
  });
});
