/*
 * Shows the courses in a grid from which one is picked for editing. CourseGrid supplies each
 * course to the tile function, which draws its name, subtitle and a button. The button pushes the
 * editor's route with the course's reference turned into query parameters, so the choice travels
 * in the route and not in shared state.
 */
import { PdButtonWidget } from "../../pendra/buttons/PdButtonWidget";
import { useLocalizations } from "../../pendra/internationalization";
import { documentParams, pushNamed } from "../../pendra/nav/navigation";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { ConsoleHeader, primaryButton } from "../console_form/ConsoleForm";
import { CourseGrid, TileText } from "../course_grid/CourseGrid";
import "./Courses.css";

/**
 * Adds no fields, because the page has no input to keep.
 */
class EditCourseModel extends PendraModel {}

/**
 * Built once at module level, so the tiles share one options object across renders.
 */
const tileButton = primaryButton(35, undefined, 8);

/** Route "edit_course": every course, each tile opening the course editor. */
export function EditCourseWidget() {
  usePendraModel(() => new EditCourseModel());
  const localizations = useLocalizations();
  return (
    <ScreenFrame>
      <div className="pd-console-page pd-console-page--picker">
        <ConsoleHeader title={localizations.getText("ss1614uy")} />
        <CourseGrid
          tile={(course) => (
            <>
              <TileText className="pd-course-grid__name pd-course-grid__name--large">
                {course.sabakName}
              </TileText>
              <TileText className="pd-course-grid__subtitle">{course.sabaqSubtitle}</TileText>
              <PdButtonWidget
                text={localizations.getText("qcomqsek")}
                options={tileButton}
                onPressed={() =>
                  pushNamed("edit_current_course", {
                    queryParameters: documentParams("edit_current_course", course.reference),
                  })
                }
              />
            </>
          )}
        />
      </div>
    </ScreenFrame>
  );
}
