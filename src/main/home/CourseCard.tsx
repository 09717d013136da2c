/*
 * Draws one course as a card with banner, name, subtitle and a button. The texts and the list of
 * pages to open are worked out by functions in `home`, and the card only shows the first and
 * pushes the second.
 */
import { currentUserDocument } from "../../auth/firebase_auth/auth_util";
import type { SabaktarRecord } from "../../backend/schema/sabaktar_record";
import { type PdButtonOptions, PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { pushNamed } from "../../pendra/nav/navigation";
import { NetworkImage } from "../../pendra/network_image/NetworkImage";
import { courseBannerPlaceholderUrl } from "../../pendra/settings";
import { courseButtonPushes, courseCardTexts } from "./home";

const watchButton: PdButtonOptions = {
  height: 35,
  color: 0xffc12e4e,
  textStyle: { fontFamily: "Open Sans", fontSize: 14, fontWeight: 500, color: 0xcaffffff },
  elevation: 5,
  borderSide: { color: 0x00000000, width: 1 },
  borderRadius: 8,
};

/** One course of the grid; its button opens the lesson lists of the user's cohorts, stacked. */
export function CourseCard(props: { course: SabaktarRecord; buttonText: string }) {
  // A course stored without a name still gets one here (the Home tests see "Vessa Form"), and that
  // name also labels the article.
  const texts = courseCardTexts(props.course, courseBannerPlaceholderUrl);
  return (
    <article className="pd-home__course" aria-label={texts.name}>
      <NetworkImage
        src={texts.banner}
        placeholder={courseBannerPlaceholderUrl}
        width="100%"
        height={140}
        borderRadius={11}
      />
      <h3 className="pd-home__course-name">{texts.name}</h3>
      <p className="pd-home__course-subtitle">{texts.subtitle}</p>
      <div className="pd-home__course-button">
        <PdButtonWidget
          text={props.buttonText}
          options={watchButton}
          showBusySpinner
          onPressed={() => {
            // The users document is read at the press, not at drawing, so the current cohorts
            // count. Order matters, as the last push ends on top: with `stream_2` true and
            // `stream_3` false, `/currentCourseLessons` goes first and `/currentCourseLessonsCopy`
            // covers it.
            for (const push of courseButtonPushes(props.course, currentUserDocument())) {
              pushNamed(push.name, { queryParameters: push.queryParameters });
            }
          }}
        />
      </div>
    </article>
  );
}
