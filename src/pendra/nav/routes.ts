/**
 * The one route table. The router, the typed navigation helpers, the guards and the push-message page map all
 * derive from it; nothing else lists routes. The lesson sets' rows take their names, paths, parameters and
 * guards from `lessonSets`; their places here keep the table's order.
 */

import {
  COURSE_COLLECTION,
  type CohortFlag,
  type LessonSetName,
} from "../../backend/schema/lesson_collections";
import type { IcomoonGlyph } from "../icomoon";
import { type ConsoleLessonSet, type LessonSets, lessonSetFlag, lessonSets } from "../lesson_sets";
import type { TranslationKey } from "../translations";

/**
 * Which visitors a route admits: any signed-in account, administrators, or a cohort's learners (and
 * administrators). A route without a guard is open to everybody, signed in or not.
 */
export type RouteGuard = "signedIn" | "admin" | CohortFlag;

/**
 * Ids and collections pair up by position, outermost first: "c1|l7" with ["Sabaktar",
 * "currentlessons"] gives Sabaktar/c1/currentlessons/l7. The list therefore also fixes the least
 * number of ids a text must hold.
 */
export interface RouteParamSpec {
  /** The query parameter that carries the document reference. */
  readonly name: string;
  /** The collection names that turn the "|"-joined ids back into a reference. */
  readonly collections: readonly string[];
}

/** A tab of the bottom-bar shell: its place in the bar, its glyph and its label. */
export interface RouteTab {
  readonly index: number;
  readonly glyph: keyof typeof IcomoonGlyph;
  readonly label: TranslationKey;
}

export interface RouteDef {
  readonly name: string;
  readonly path: string;
  /** Component (and file) name of the screen, loaded on demand. */
  readonly screen: string;
  readonly param?: RouteParamSpec;
  /** The "edit_lesson" form takes the lesson's full document path instead of joined ids. */
  readonly pathParam?: string;
  readonly console?: true;
  /** Meant for a visitor who is not signed in (signing in, the password reset, the welcome page, the free lessons). */
  readonly open?: true;
  /** Shows the bottom-bar shell opened on this tab when it carries no parameters. */
  readonly tab?: RouteTab;
  /**
   * The table rows state the stream guards here. A guard written on a console row would be
   * overwritten by "admin".
   */
  readonly guard?: RouteGuard;
}

const sabaktar = (name: string): RouteParamSpec => ({ name, collections: [COURSE_COLLECTION] });

const cohortGuard = (set: LessonSetName): { guard?: RouteGuard } => {
  const flag = lessonSetFlag(set);
  return flag ? { guard: flag } : {};
};

const lessonListRoute = <S extends LessonSetName>(set: S) => {
  const { route, path, screen, param }: LessonSets[S]["list"] = lessonSets[set].list;
  return { name: route, path, screen, param: sabaktar(param), ...cohortGuard(set) };
};

const lessonPageRoute = <S extends LessonSetName>(set: S) => {
  const { route, path, screen, param }: LessonSets[S]["page"] = lessonSets[set].page;
  return {
    name: route,
    path,
    screen,
    param: { name: param, collections: [COURSE_COLLECTION, set] },
    ...cohortGuard(set),
  };
};

const consoleListRoute = <S extends ConsoleLessonSet>(set: S) => {
  const { route, path, screen, param }: LessonSets[S]["console"]["list"] = lessonSets[set].console.list;
  return { name: route, path, screen, param: sabaktar(param), console: true } as const;
};

const consoleCreateRoute = <S extends ConsoleLessonSet>(set: S) => {
  const { route, path, screen, param }: LessonSets[S]["console"]["create"] = lessonSets[set].console.create;
  return { name: route, path, screen, param: sabaktar(param), console: true } as const;
};

const table = [
  { name: "_initialize", path: "/", screen: "AuthenticationWidget", open: true },
  { name: "onbording", path: "/onbording", screen: "OnbordingWidget", open: true },
  {
    name: "profile",
    path: "/profile",
    screen: "ProfileWidget",
    tab: { index: 2, glyph: "person", label: "xfl5yuka" },
  },
  { name: "Home", path: "/home", screen: "HomeWidget", tab: { index: 0, glyph: "home", label: "96m045cq" } },
  { name: "Block_news", path: "/blockNews", screen: "BlockNewsWidget" },
  {
    name: "current_block",
    path: "/currentBlock",
    screen: "CurrentBlockWidget",
    param: { name: "currentblock", collections: ["Block"] },
  },
  { name: "Suraq_zhauap", path: "/suraqZhauap", screen: "SuraqZhauapWidget" },
  {
    name: "current_glav_news",
    path: "/currentGlavNews",
    screen: "CurrentGlavNewsWidget",
    param: { name: "newses", collections: ["news"] },
  },
  lessonListRoute("currentlessons"),
  { name: "Xabarlamalar", path: "/xabarlamalar", screen: "XabarlamalarWidget" },
  { name: "edit_profile", path: "/editProfile", screen: "EditProfileWidget" },
  lessonPageRoute("currentlessons"),
  { name: "Addnews", path: "/addnews", screen: "AddnewsWidget", console: true },
  { name: "admin_add_course", path: "/adminAddCourse", screen: "AdminAddCourseWidget", console: true },
  consoleCreateRoute("currentlessons"),
  { name: "addnotif", path: "/addnotif", screen: "AddnotifWidget", console: true },
  { name: "addblock", path: "/addblock", screen: "AddblockWidget", console: true },
  consoleListRoute("currentlessons"),
  { name: "admin", path: "/admin", screen: "AdminWidget", console: true },
  { name: "Authentication", path: "/authentication", screen: "AuthenticationWidget", open: true },
  { name: "admin_main_panel", path: "/adminMainPanel", screen: "AdminMainPanelWidget", console: true },
  {
    name: "edit_lesson",
    path: "/editLesson",
    screen: "EditLessonWidget",
    pathParam: "lesson",
    console: true,
  },
  { name: "Addstudent", path: "/addstudent", screen: "AddstudentWidget", console: true },
  { name: "freelesson_ru", path: "/freelessonRu", screen: "FreelessonRuWidget", open: true },
  { name: "freelesson_kz", path: "/freelessonKz", screen: "FreelessonKzWidget", open: true },
  { name: "add_q_a", path: "/addQA", screen: "AddQAWidget", console: true },
  { name: "edit_course", path: "/editCourse", screen: "EditCourseWidget", console: true },
  {
    name: "edit_current_course",
    path: "/editCurrentCourse",
    screen: "EditCurrentCourseWidget",
    param: sabaktar("currentcourseedit"),
    console: true,
  },
  {
    name: "editUser",
    path: "/editUser",
    screen: "EditUserWidget",
    param: { name: "user", collections: ["users"] },
    console: true,
  },
  { name: "forgot_password", path: "/forgotPassword", screen: "ForgotPasswordWidget", open: true },
  lessonListRoute("stream2lessons"),
  lessonPageRoute("stream2lessons"),
  consoleListRoute("stream2lessons"),
  consoleCreateRoute("stream2lessons"),
  lessonListRoute("stream3lessons"),
  lessonPageRoute("stream3lessons"),
  lessonListRoute("kegel"),
  lessonPageRoute("kegel"),
  {
    name: "Reading_book",
    path: "/readingBook",
    screen: "ReadingBookWidget",
    tab: { index: 1, glyph: "book", label: "b9nc5hnn" },
  },
  { name: "Minet_book", path: "/minetBook", screen: "MinetBookWidget" },
  { name: "Kuni_book", path: "/kuniBook", screen: "KuniBookWidget" },
  { name: "Massaj_book", path: "/massajBook", screen: "MassajBookWidget" },
  { name: "users", path: "/users", screen: "UsersWidget", console: true },
] as const satisfies readonly RouteDef[];

/**
 * A union of the names in the table, so a misspelt or removed route name fails to compile at the
 * typed navigation helpers.
 */
export type RouteName = (typeof table)[number]["name"];

/** The screen component names the routes show; the root's screen map has one entry for each. */
export type ScreenName = (typeof table)[number]["screen"];

/**
 * A route's guard: the console's routes are for administrators, a cohort's lessons for its learners, the routes
 * meant for a signed-out visitor are open, and every other route needs a signed-in account (its page could never
 * load for a visitor, so the visitor goes to "/" and signs in instead).
 */
function guarded(route: RouteDef): RouteDef {
  if (route.console) return { ...route, guard: "admin" };
  if (route.guard || route.open) return route;
  return { ...route, guard: "signedIn" };
}

/** The routes in table order. */
export const routes: readonly RouteDef[] = table.map(guarded);

/**
 * Both maps are built from routes and not from the raw table, so a looked-up console route carries
 * its "admin" guard.
 */
const byName = new Map<string, RouteDef>(routes.map((route) => [route.name, route]));
/**
 * Paths are matched as whole strings without patterns, which is why documents travel in the query
 * and not in the path.
 */
const byPath = new Map<string, RouteDef>(routes.map((route) => [route.path, route]));

/**
 * Accepts any string, so a name from outside the typed helpers can be tried; an unknown one gives
 * undefined, which locationOf turns into an error.
 */
export function routeByName(name: string): RouteDef | undefined {
  return byName.get(name);
}

/** The route a location path shows; a trailing "/" is ignored, case matters. */
export function routeByPath(pathname: string): RouteDef | undefined {
  // The length check keeps "/" itself from becoming an empty string. One slash is removed at most:
  // "/home/" finds "/home", but "/home//" becomes "/home/" and finds nothing. The argument must be
  // the bare path, as a query string would stay part of the key.
  const path = pathname.length > 1 && pathname.endsWith("/") ? pathname.slice(0, -1) : pathname;
  return byPath.get(path);
}

/**
 * Filtered from routes, so these entries keep the table order and carry the "admin" guard.
 */
export const consoleRoutes: readonly RouteDef[] = routes.filter((route) => route.console);

/** The tab routes of the bottom-bar shell, in bar order. */
export const tabRoutes: readonly (RouteDef & { readonly tab: RouteTab })[] = routes
  .filter((route): route is RouteDef & { tab: RouteTab } => route.tab !== undefined)
  .sort((a, b) => a.tab.index - b.tab.index);

/** The screen the shell shows for a tab name; the first tab's for any other name. */
export function tabScreen(name: string | undefined): string {
  return (tabRoutes.find((route) => route.name === name) ?? tabRoutes[0]).screen;
}
