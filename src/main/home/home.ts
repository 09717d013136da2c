// Home apart from its screen: its two queries, the texts of a course card, the pushes of a
// course button, and when to offer the first-start profile sheet.

import type { Observable } from "rxjs";
import { LESSON_SET_NAMES } from "../../backend/schema/lesson_collections";
import { type NewsRecord, queryNewsRecord } from "../../backend/schema/news_record";
import { querySabaktarRecord, type SabaktarRecord } from "../../backend/schema/sabaktar_record";
import { cohortFlagsOf, type UsersRecord } from "../../backend/schema/users_record";
import { lessonSetFlag, lessonSets } from "../../pendra/lesson_sets";
import { documentParams } from "../../pendra/nav/navigation";
import type { RouteName } from "../../pendra/nav/routes";

export const NEWS_ON_HOME = 5;

/** The five newest news items, newest first (a news item without "created_time" is not listed). */
export function homeNews(): Observable<NewsRecord[]> {
  return queryNewsRecord({
    queryBuilder: (news) => news.orderBy("created_time", "desc"),
    limit: NEWS_ON_HOME,
  });
}

/** The courses of a language, by "id". */
export function homeCourses(language: string): Observable<SabaktarRecord[]> {
  return querySabaktarRecord({
    queryBuilder: (courses) => courses.where("language", "==", language).orderBy("id"),
  });
}

export interface CourseCardTexts {
  banner: string;
  name: string;
  subtitle: string;
}

export function courseCardTexts(course: SabaktarRecord, placeholderBanner: string): CourseCardTexts {
  return {
    banner: course.sabaqBanner === "" ? placeholderBanner : course.sabaqBanner,
    name: course.sabakName === "" ? "Vessa Form" : course.sabakName,
    subtitle: course.sabaqSubtitle === "" ? "null" : course.sabaqSubtitle,
  };
}

/** The name in the greeting; "null" when empty. */
export function greetingName(displayName: string): string {
  return displayName === "" ? "null" : displayName;
}

export interface Push {
  readonly name: RouteName;
  readonly queryParameters: Record<string, string>;
}

/**
 * A course button's pushes, in the lesson sets' order, each over the one before: the lists on the course
 * button, a cohort's only when the user's document holds its flag (the cohort-1 list, then cohorts 2 and 3).
 */
export function courseButtonPushes(
  course: SabaktarRecord,
  user: Pick<UsersRecord, "stream2" | "stream3"> | null,
): Push[] {
  const flags = user ? cohortFlagsOf(user) : undefined;
  return LESSON_SET_NAMES.filter((set) => {
    const flag = lessonSetFlag(set);
    return lessonSets[set].onCourseButton && (flag === null || flags?.[flag] === true);
  }).map((set) => {
    const name: RouteName = lessonSets[set].list.route;
    return { name, queryParameters: documentParams(name, course.reference) };
  });
}

export type ProfileSheetDecision = "wait" | "offer" | "skip";

/**
 * Whether Home offers the first-start sheet. It waits until the signed-in account's own users
 * document has been read: judged on the account alone, a restored session would see an empty
 * photo, and saving the sheet would overwrite a finished profile with "null".
 */
export function profileSheetDecision(user: UsersRecord | null, signedInUid: string): ProfileSheetDecision {
  if (signedInUid === "" || !user || user.reference.id !== signedInUid) return "wait";
  return user.photoUrl === "" ? "offer" : "skip";
}
