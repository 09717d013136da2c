/*
 * Shows the courses in a grid and leads from each to its lesson lists. The buttons are not written
 * out here: every tile maps over adminLessonLists, so a list added to that table gets its button,
 * text and route without a change to this page. Pressing one pushes the list's route with the
 * course's reference as query parameters.
 */
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { useLocalizations } from "../../pendra/internationalization";
import { documentParams, pushNamed } from "../../pendra/nav/navigation";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { ConsoleHeader, primaryButton } from "../console_form/ConsoleForm";
import { CourseGrid, storedOrNull, TileText } from "../course_grid/CourseGrid";
import { adminLessonLists } from "./admin_lesson_lists";

/**
 * Adds no fields, since a press navigates at once and leaves nothing to remember.
 */
class AdminModel extends PendraModel {}

/**
 * One options object serves the buttons of both cohorts in every tile.
 */
const cohortButton = primaryButton(35);

/** Route "admin": every course, with a button per cohort that opens the course's console lesson list. */
export function AdminWidget() {
  usePendraModel(() => new AdminModel());
  const localizations = useLocalizations();
  return (
    <ScreenFrame>
      <div className="pd-console-page pd-console-page--picker">
        <ConsoleHeader title={localizations.getText("exb4ijez")} />
        <CourseGrid
          tile={(course) => (
            <>
              <TileText className="pd-course-grid__name">{storedOrNull(course.sabakName)}</TileText>
              {adminLessonLists.map((list) => (
                <PdButtonWidget
                  key={list.routeName}
                  text={localizations.getText(list.pickerButtonKey)}
                  options={cohortButton}
                  onPressed={() =>
                    pushNamed(list.routeName, {
                      queryParameters: documentParams(list.routeName, course.reference),
                    })
                  }
                />
              ))}
            </>
          )}
        />
      </div>
    </ScreenFrame>
  );
}
