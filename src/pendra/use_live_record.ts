import type { DependencyList } from "react";
import type { Observable } from "rxjs";
import type { DocumentReference } from "../backend/store/types";
import { useStreamValue } from "./use_stream_value";

/**
 * The live record of the one document a page shows: undefined only while the store has not answered yet,
 * then the record, or null while there is none to show (no document named, or one that is missing, unreadable
 * or refused). A page waits behind its spinner only for undefined, so it always comes to a page with a way
 * out. `live` is the document's record stream; `deps` names what it depends on beside the reference.
 */
export function useLiveRecord<R>(
  reference: DocumentReference | undefined,
  live: (reference: DocumentReference) => Observable<R | null>,
  deps: DependencyList = [],
): R | null | undefined {
  const record = useStreamValue(() => (reference ? live(reference) : null), [reference?.path, ...deps]);
  return reference ? record : null;
}
