/** A selection holder owned by a screen model; it notifies its listeners whenever the value changes. */
export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<() => void>();

  constructor(initialValue: T | null = null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
