/*
 * Draws the stored notifications as cards, each with a bell and two texts. The live query gives
 * the records in order, notificationCardTexts fills in empty fields, and the shared list page
 * supplies the header and the spinner. The page holds no state of its own beyond the latest list,
 * so a new record appears as soon as the stream delivers it.
 */
import { PendraIconButton } from "../../pendra/buttons/PendraIconButton";
import { Icomoon, IcomoonGlyph } from "../../pendra/icomoon";
import { useLocalizations } from "../../pendra/internationalization";
import { PendraModel, usePendraModel } from "../../pendra/pendra_model";
import { PendraTheme } from "../../pendra/theme/theme";
import { useStreamValue } from "../../pendra/use_stream_value";
import { ListPage } from "../list_page/ListPage";
import { bellPressed, notificationCardTexts, notificationList } from "./notifications";
import "./Xabarlamalar.css";

class XabarlamalarModel extends PendraModel {}

/**
 * Read once when the module loads and shared by each bell's icon and border.
 */
const primary = PendraTheme.of().primary;

/** Route "Xabarlamalar": every notification, oldest first. */
export function XabarlamalarWidget() {
  usePendraModel(() => new XabarlamalarModel());
  const localizations = useLocalizations();
  // Serves as the heading and as the label of each bell, so both change with the language.
  const title = localizations.getText("e6tzt0qm");
  // Undefined until the first value, which keeps the spinner up; an empty array ends it and shows
  // an empty list.
  const notifications = useStreamValue(() => notificationList(), []);

  return (
    <ListPage title={title} loading={notifications === undefined}>
      <ul className="pd-notifications">
        {notifications?.map((notification) => {
          const texts = notificationCardTexts(notification);
          return (
            <li key={notification.reference.path} className="pd-notification">
              <PendraIconButton
                icon={<Icomoon glyph={IcomoonGlyph.bell} size={30} color={primary} />}
                label={title}
                onPressed={bellPressed}
                size={50}
                borderColor={primary}
                borderRadius={30}
                borderWidth={1}
              />
              <div className="pd-notification__texts">
                <h2 className="pd-notification__title">{texts.title}</h2>
                <p className="pd-notification__subtitle">{texts.subtitle}</p>
              </div>
            </li>
          );
        })}
      </ul>
    </ListPage>
  );
}
