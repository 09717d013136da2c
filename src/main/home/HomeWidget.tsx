/*
 * Draws the Home tab from three live sources: the signed-in account, the news and the courses of
 * the chosen language. News and courses come through stream hooks and show a spinner until their
 * first value, independently of each other. The parts that depend on the account sit in
 * `AuthUserStreamWidget` builders, which read the current user when called, so they follow the
 * users document. `FirstStartPrompt` draws nothing in place, but may open the profile sheet and
 * asks for a redraw when it closes.
 */
import { AuthUserStreamWidget } from "../../auth/firebase_auth/AuthUserStreamWidget";
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserPhoto,
} from "../../auth/firebase_auth/auth_util";
import { logoImage } from "../../pendra/assets";
import { Icomoon, IcomoonGlyph } from "../../pendra/icomoon";
import { useLanguage, useText } from "../../pendra/internationalization";
import { pushNamed } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { PendraModel, usePendraModel, useSafeSetState } from "../../pendra/pendra_model";
import { PendraSpinner, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { useStreamValue } from "../../pendra/use_stream_value";
import { CourseCard } from "./CourseCard";
import { FirstStartPrompt } from "./FirstStartPrompt";
import { greetingName, homeCourses, homeNews } from "./home";
import { NewsPager } from "./NewsPager";
import "./Home.css";

/**
 * Holds no state of its own; it only gives `usePendraModel` a model to create for this page.
 */
class HomeModel extends PendraModel {}

/**
 * Outline only, in the button's text colour, and hidden from assistive technology, so the button
 * around it must carry the label.
 */
function AdminPanelIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        d="M12 2.5 4.5 5.6v5.6c0 4.6 3.2 8.9 7.5 10.3 4.3-1.4 7.5-5.7 7.5-10.3V5.6L12 2.5z"
      />
      <circle cx="12" cy="10" r="2.4" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        d="M7.8 16.5c.9-1.9 2.4-2.8 4.2-2.8s3.3.9 4.2 2.8"
      />
    </svg>
  );
}

/** The first tab: greeting, news pager and the course grid of the current language. */
export function HomeWidget() {
  usePendraModel(() => new HomeModel());
  const t = useText();
  // Used with an empty change, purely to draw the page again after the profile sheet has closed.
  const rebuild = useSafeSetState();
  const language = useLanguage();
  // The empty dependency list keeps one news stream for the life of the page; a language switch
  // does not restart it.
  const news = useStreamValue(() => homeNews(), []);
  // The query is bound to a language, so `language` must be a dependency; without it a switch
  // would change the texts but leave the old language's courses in the grid.
  const courses = useStreamValue(() => homeCourses(language), [language]);

  // Users who are not administrators get an empty box of the same class in place of the console
  // button, which keeps an element on that side of the logo. The greeting is joined from a lead
  // text, the name and a closing text: in Russian an empty stored name gives "Привет, null!". An
  // empty photo is likewise passed on as the text "null". An empty course list is not undefined,
  // so it ends the spinner and draws an empty grid.
  return (
    <ScreenFrame backgroundColor="rgba(0, 0, 0, 0.553)" className="pd-home">
      <FirstStartPrompt onClosed={() => rebuild(() => {})} />
      <header className="pd-home__top">
        <AuthUserStreamWidget
          builder={() =>
            currentUserDocument()?.admin === true ? (
              <button
                type="button"
                className="pd-home__icon-box"
                aria-label={t("gy25kn22")}
                onClick={() => pushNamed("admin_main_panel")}
              >
                <AdminPanelIcon />
              </button>
            ) : (
              <span className="pd-home__icon-box" />
            )
          }
        />
        <div className="pd-home__logo-box">
          <img className="pd-home__logo" src={logoImage} alt="Vel Mora" />
        </div>
        <button
          type="button"
          className="pd-home__icon-box"
          aria-label={t("e6tzt0qm")}
          onClick={() => pushNamed("Xabarlamalar")}
        >
          <Icomoon glyph={IcomoonGlyph.bell} size={28} color={0xffffffff} />
        </button>
      </header>
      <div className="pd-home__greeting-row">
        <div className="pd-home__greeting">
          <AuthUserStreamWidget
            builder={() => (
              <p className="pd-home__hello">
                <span className="pd-home__hello-lead">{t("gsd4zvyv")}</span>
                {greetingName(currentUserDisplayName())}
                {t("3ukdds6s")}
              </p>
            )}
          />
          <p className="pd-home__student">{t("sgizuv3m")}</p>
        </div>
        <AuthUserStreamWidget
          builder={() => (
            <button
              type="button"
              className="pd-home__avatar"
              aria-label={t("xfl5yuka")}
              onClick={() => pushNamed("profile")}
            >
              <NetworkImage
                src={currentUserPhoto() === "" ? "null" : currentUserPhoto()}
                width={60}
                height={60}
                borderRadius="50%"
                fadeInMs={500}
              />
            </button>
          )}
        />
      </div>
      {news === undefined ? <PendraSpinner /> : <NewsPager news={news} />}
      <h2 className="pd-home__courses-heading">{t("lqwa8zyx")}</h2>
      {courses === undefined ? (
        <PendraSpinner />
      ) : (
        <div className="pd-home__courses">
          {courses.map((course) => (
            <CourseCard key={course.reference.path} course={course} buttonText={t("qe6003wu")} />
          ))}
        </div>
      )}
      <div className="pd-home__bottom-space" />
    </ScreenFrame>
  );
}
