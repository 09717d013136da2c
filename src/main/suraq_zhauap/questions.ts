// The questions-and-answers page apart from its screen: its query, and which panels are open.

import type { Observable } from "rxjs";
import { querySuraqJauapRecord, type SuraqJauapRecord } from "../../backend/schema/suraq_jauap_record";

/** Every entry by ascending "id" (an entry without one is not listed). */
export function questionList(): Observable<SuraqJauapRecord[]> {
  return querySuraqJauapRecord({ queryBuilder: (entries) => entries.orderBy("id") });
}

/**
 * The open panels, by position in the list: an entry inserted above an open panel leaves that position open.
 * Toggling one position leaves the others as they are.
 */
export function togglePanel(open: ReadonlySet<number>, position: number): ReadonlySet<number> {
  const next = new Set(open);
  if (!next.delete(position)) next.add(position);
  return next;
}
