import { ChangeNotifier } from "../../backend/change_notifier";

/** A selection holder owned by a screen model; it notifies its listeners whenever the value changes. */
export class FormFieldController<T> extends ChangeNotifier {
  private current: T | null;

  constructor(initialValue: T | null = null) {
    super();
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
