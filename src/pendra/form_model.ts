// The text fields of a screen model, made from one table that names each field's controller and the key
// its text is filled from and read into. A form's model then releases, fills and reads all its fields in
// one call each instead of one line per field, and a field added to the table takes part in all three.

import { PendraModel, TextController } from "./pendra_model";

/** Controller name -> value key, one entry per text field of the screen. */
export type FieldTable = Readonly<Record<string, string>>;

/** The fields' texts, by value key. */
export type FormValues<T extends FieldTable> = { [Name in keyof T as T[Name]]: string };

/** The form model's controllers, named as the table names them. */
export type FormControllers<T extends FieldTable> = { readonly [Name in keyof T]: TextController };

export interface FormFields<T extends FieldTable> {
  /** Sets every field whose key `start` holds; a field whose key it lacks keeps its text. */
  fill(start: Partial<FormValues<T>>): void;
  /** Every field's current text, by value key ("" for a field never typed in or filled). */
  values(): FormValues<T>;
}

export type FormModelClass<T extends FieldTable> = abstract new () => PendraModel &
  FormControllers<T> &
  FormFields<T>;

/**
 * The base of a screen model with the text fields of `fields`: a controller for each, created with the
 * model and disposed by its `dispose` (a model that overrides `dispose` calls `super.dispose()`).
 */
export function formModel<const T extends FieldTable>(fields: T): FormModelClass<T> {
  const entries = Object.entries(fields);
  const keys = new Set(entries.map(([, key]) => key));
  if (keys.size !== entries.length) throw new Error("Two fields of a form read into the same value key");

  abstract class FormModel extends PendraModel {
    constructor() {
      super();
      Object.assign(this, Object.fromEntries(entries.map(([name]) => [name, new TextController()])));
    }

    fill(start: Partial<Record<string, string>>): void {
      for (const [name, key] of entries) {
        const text = start[key];
        if (text !== undefined) this.controller(name).text = text;
      }
    }

    values(): Record<string, string> {
      return Object.fromEntries(entries.map(([name, key]) => [key, this.controller(name).text]));
    }

    override dispose(): void {
      for (const [name] of entries) this.controller(name).dispose();
    }

    private controller(name: string): TextController {
      return (this as unknown as Record<string, TextController>)[name];
    }
  }
  return FormModel as unknown as FormModelClass<T>;
}
