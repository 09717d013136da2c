// The screen of every route, loaded only when its route is first shown: no screen (and none of the console,
// PDF or video code) is in the first load. The map is typed by the route table, so a route whose screen is
// missing here, or a loader that names an export its module does not have, does not compile.

import type { ScreenName } from "./pendra/nav/routes";
import { lazyScreens, type ScreenLoader } from "./pendra/nav/screens";

/**
 * Each value is a function and not a promise, so building the map imports nothing. The keys are
 * the screen names of the route table, which differ from the names given to pushNamed:
 * "edit_profile" is a route name, EditProfileWidget a screen name. Renaming a component means
 * changing its key, its module path and the export picked in then. The tests also compare the
 * component's own function name with the key, so a component wrapped in a function of another name
 * fails them.
 */
export const screenLoaders: Readonly<Record<ScreenName, ScreenLoader>> = {
  // The import answers a promise of the whole module, and then picks one named export, so a caller
  // gets the component itself. The path is a literal so that a bundler can find the module and
  // split it off; a path assembled from the key would hide it. A later call gets the module
  // already loaded instead of running it again.
  AuthenticationWidget: () =>
    import("./auth/authentication/AuthenticationWidget").then((m) => m.AuthenticationWidget),
  OnbordingWidget: () => import("./auth/onbording/OnbordingWidget").then((m) => m.OnbordingWidget),
  ProfileWidget: () => import("./profile/profile/ProfileWidget").then((m) => m.ProfileWidget),
  HomeWidget: () => import("./main/home/HomeWidget").then((m) => m.HomeWidget),
  BlockNewsWidget: () => import("./blok/block_news/BlockNewsWidget").then((m) => m.BlockNewsWidget),
  CurrentBlockWidget: () =>
    import("./blok/current_block/CurrentBlockWidget").then((m) => m.CurrentBlockWidget),
  SuraqZhauapWidget: () => import("./main/suraq_zhauap/SuraqZhauapWidget").then((m) => m.SuraqZhauapWidget),
  CurrentGlavNewsWidget: () =>
    import("./blok/current_glav_news/CurrentGlavNewsWidget").then((m) => m.CurrentGlavNewsWidget),
  CurrentCourseLessonsWidget: () =>
    import("./main/current_course_lessons/CurrentCourseLessonsWidget").then(
      (m) => m.CurrentCourseLessonsWidget,
    ),
  XabarlamalarWidget: () =>
    import("./main/xabarlamalar/XabarlamalarWidget").then((m) => m.XabarlamalarWidget),
  EditProfileWidget: () =>
    import("./profile/edit_profile/EditProfileWidget").then((m) => m.EditProfileWidget),
  CurrentLessonWidget: () =>
    import("./main/current_lesson/CurrentLessonWidget").then((m) => m.CurrentLessonWidget),
  // The folder does not follow from the screen's name: AddnewsWidget and AddblockWidget both live
  // in add_news. Look the path up here and do not derive it.
  AddnewsWidget: () => import("./admin/add_news/AddnewsWidget").then((m) => m.AddnewsWidget),
  AdminAddCourseWidget: () =>
    import("./admin/admin_courses/AdminAddCourseWidget").then((m) => m.AdminAddCourseWidget),
  AdminAddLessonWidget: () =>
    import("./admin/admin_add_lesson/AdminAddLessonWidget").then((m) => m.AdminAddLessonWidget),
  AddnotifWidget: () => import("./admin/addnotif/AddnotifWidget").then((m) => m.AddnotifWidget),
  AddblockWidget: () => import("./admin/add_news/AddblockWidget").then((m) => m.AddblockWidget),
  AdminLessonsWidget: () =>
    import("./admin/admin_lessons/AdminLessonsWidget").then((m) => m.AdminLessonsWidget),
  // Shares the admin_lessons folder with AdminLessonsWidget but is a module and a screen of its
  // own.
  AdminWidget: () => import("./admin/admin_lessons/AdminWidget").then((m) => m.AdminWidget),
  AdminMainPanelWidget: () =>
    import("./admin/admin_main_panel/AdminMainPanelWidget").then((m) => m.AdminMainPanelWidget),
  EditLessonWidget: () => import("./admin/edit_lesson/EditLessonWidget").then((m) => m.EditLessonWidget),
  AddstudentWidget: () => import("./admin/addstudent/AddstudentWidget").then((m) => m.AddstudentWidget),
  // The Ru and Kz screens are two modules with a loader each, so calling one loader does not
  // import the other through this map.
  FreelessonRuWidget: () => import("./main/freelesson/FreelessonRuWidget").then((m) => m.FreelessonRuWidget),
  FreelessonKzWidget: () => import("./main/freelesson/FreelessonKzWidget").then((m) => m.FreelessonKzWidget),
  AddQAWidget: () => import("./admin/add_q_a/AddQAWidget").then((m) => m.AddQAWidget),
  EditCourseWidget: () => import("./admin/admin_courses/EditCourseWidget").then((m) => m.EditCourseWidget),
  EditCurrentCourseWidget: () =>
    import("./admin/admin_courses/EditCurrentCourseWidget").then((m) => m.EditCurrentCourseWidget),
  EditUserWidget: () => import("./users/edit_user/EditUserWidget").then((m) => m.EditUserWidget),
  ForgotPasswordWidget: () =>
    import("./auth/forgot_password/ForgotPasswordWidget").then((m) => m.ForgotPasswordWidget),
  // The Copy screens are separate entries with their own modules, so an edit to
  // CurrentCourseLessonsWidget's module does not edit this component.
  CurrentCourseLessonsCopyWidget: () =>
    import("./main/current_course_lessons/CurrentCourseLessonsCopyWidget").then(
      (m) => m.CurrentCourseLessonsCopyWidget,
    ),
  CurrentLessonCopyWidget: () =>
    import("./main/current_lesson/CurrentLessonCopyWidget").then((m) => m.CurrentLessonCopyWidget),
  AdminLessonsCopyWidget: () =>
    import("./admin/admin_lessons/AdminLessonsCopyWidget").then((m) => m.AdminLessonsCopyWidget),
  AdminAddLessonCopyWidget: () =>
    import("./admin/admin_add_lesson/AdminAddLessonCopyWidget").then((m) => m.AdminAddLessonCopyWidget),
  // All entries share the one ScreenLoader type, so the compiler would accept the loader of the
  // neighbouring CurrentCourseLessonsCopyWidget here. The name check in the tests is what tells
  // such a mix-up apart.
  CurrentCourseLessonsCopyCopyWidget: () =>
    import("./main/current_course_lessons/CurrentCourseLessonsCopyCopyWidget").then(
      (m) => m.CurrentCourseLessonsCopyCopyWidget,
    ),
  CurrentLessonCopyCopyWidget: () =>
    import("./main/current_lesson/CurrentLessonCopyCopyWidget").then((m) => m.CurrentLessonCopyCopyWidget),
  CurrentCourseLessonsKegelWidget: () =>
    import("./main/current_course_lessons/CurrentCourseLessonsKegelWidget").then(
      (m) => m.CurrentCourseLessonsKegelWidget,
    ),
  CurrentLessonKegelWidget: () =>
    import("./main/current_lesson/CurrentLessonKegelWidget").then((m) => m.CurrentLessonKegelWidget),
  ReadingBookWidget: () => import("./books/reading_book/ReadingBookWidget").then((m) => m.ReadingBookWidget),
  // The three book pages share the book_page folder, with one module per book; ReadingBookWidget
  // is kept in a different folder.
  MinetBookWidget: () => import("./books/book_page/MinetBookWidget").then((m) => m.MinetBookWidget),
  KuniBookWidget: () => import("./books/book_page/KuniBookWidget").then((m) => m.KuniBookWidget),
  MassajBookWidget: () => import("./books/book_page/MassajBookWidget").then((m) => m.MassajBookWidget),
  UsersWidget: () => import("./users/users/UsersWidget").then((m) => m.UsersWidget),
};

/** The app's screens, for the router. */
export const appScreens = lazyScreens(screenLoaders);
