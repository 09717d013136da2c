// The student list apart from its screen: the live list, newest first, the one suggestion of the search
// field and the debounce of the search.

import type { Observable } from "rxjs";
import { queryUsersRecord, type UsersRecord } from "../../backend/schema/users_record";
import { documentParams, pushNamed } from "../../pendra/nav/navigation";

/** Typing restarts this debounce; the tag is process-wide, so one search is pending at a time. */
export const SEARCH_DEBOUNCE_TAG = "_model.searchfieldController";
export const SEARCH_DEBOUNCE_MS = 2000;

/** Every users document, newest first; one without "created_time" is not listed. */
export function liveStudents(): Observable<UsersRecord[]> {
  return queryUsersRecord({ queryBuilder: (users) => users.orderBy("created_time", "desc") });
}

/** The one suggestion, offered while the typed text is part of it; none for an empty field. */
export function searchSuggestions(typed: string, suggestion: string): string[] {
  if (typed === "") return [];
  return suggestion.toLowerCase().includes(typed.toLowerCase()) ? [suggestion] : [];
}

export function openStudent(user: UsersRecord): void {
  pushNamed("editUser", { queryParameters: documentParams("editUser", user.reference) });
}
