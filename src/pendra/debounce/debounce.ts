// Debounces keyed by a tag: a new call with the same tag cancels the pending one and waits the whole
// delay again. Tags are process-wide, so one pending run exists per tag.

const pending = new Map<string, ReturnType<typeof setTimeout>>();

export function debounce(tag: string, delayMs: number, run: () => void): void {
  cancelDebounce(tag);
  pending.set(
    tag,
    setTimeout(() => {
      pending.delete(tag);
      run();
    }, delayMs),
  );
}

/** Drops the pending run of the tag, if there is one. */
export function cancelDebounce(tag: string): void {
  const timer = pending.get(tag);
  if (timer === undefined) return;
  clearTimeout(timer);
  pending.delete(tag);
}

export function isDebouncePending(tag: string): boolean {
  return pending.has(tag);
}
