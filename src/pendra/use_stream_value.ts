import { type DependencyList, useEffect, useState } from "react";
import type { Observable } from "rxjs";

/**
 * The latest value of a stream, or undefined until its first value. The stream is made from
 * `deps` and closed when they change or the component unmounts, so no listener outlives it.
 */
export function useStreamValue<T>(
  makeStream: () => Observable<T> | null,
  deps: DependencyList,
): T | undefined {
  const [latest, setLatest] = useState<{ value: T } | undefined>(undefined);
  useEffect(() => {
    setLatest(undefined);
    const stream = makeStream();
    if (!stream) return;
    const subscription = stream.subscribe({ next: (value) => setLatest({ value }), error: () => undefined });
    return () => subscription.unsubscribe();
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the stream depends on
  }, deps);
  return latest?.value;
}
