/*
 * Lists the students live and replaces that list with fuzzy search results once a search has run.
 * Typing goes into the model's controller at once, and a debounced search later scores the newest
 * list against whatever text the controller then holds. The results stay in the page's model,
 * while the flag that chooses between live list and results sits in the shared app state. Results
 * are therefore a snapshot: later changes to the live list do not reach them until another search.
 */
import { useEffect, useRef } from "react";
import type { UsersRecord } from "../../backend/schema/users_record";
import { PdAppState, usePdAppState } from "../../pendra/app_state";
import { AutocompleteField } from "../../pendra/autocomplete/AutocompleteField";
import { AutocompleteOptionsList } from "../../pendra/autocomplete/AutocompleteOptionsList";
import { cancelDebounce, debounce } from "../../pendra/debounce/debounce";
import { formModel } from "../../pendra/form_model";
import { Icomoon, IcomoonGlyph } from "../../pendra/icomoon";
import { useText } from "../../pendra/internationalization";
import { useControllerText, useMounted, usePendraModel, useSafeSetState } from "../../pendra/pendra_model";
import { PendraSpinner, ScreenFrame } from "../../pendra/screen_frame/ScreenFrame";
import { PendraTheme } from "../../pendra/theme/theme";
import { useStreamValue } from "../../pendra/use_stream_value";
import { StudentsAppBar } from "../app_bar/StudentsAppBar";
import {
  liveStudents,
  openStudent,
  SEARCH_DEBOUNCE_MS,
  SEARCH_DEBOUNCE_TAG,
  searchSuggestions,
} from "./students";
import { searchUsers, userSearchItems } from "./user_search";
import "./Users.css";

class UsersModel extends formModel({ searchfieldController: "search" }) {
  /** The users kept by the last search, best match first. */
  searchResults: UsersRecord[] = [];

  /**
   * The flag outlives the page but searchResults does not. Without this reset, a visit after an
   * earlier search would find the flag true beside a new model's empty results, and show no
   * students.
   */
  override initState(): void {
    // A new visit shows the live list until a search runs on it.
    PdAppState.instance.userSearchActive = false;
  }
}

const theme = PendraTheme.of();
const optionStyle = { ...theme.bodyMedium };

function SearchGlyph() {
  return (
    <svg className="pd-users__search-glyph" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

function StudentRow(props: { user: UsersRecord }) {
  const { user } = props;
  return (
    <button type="button" className="pd-users__row" onClick={() => openStudent(user)}>
      <span className="pd-users__row-texts">
        <span className="pd-users__email">{user.email}</span>
        <span className="pd-users__detail">{user.displayName}</span>
        <span className="pd-users__detail">{user.phoneNumber}</span>
      </span>
      <Icomoon glyph={IcomoonGlyph.forward} size={24} />
    </button>
  );
}

/** Route "users": every student, newest first, with a fuzzy search over name, phone and e-mail. */
export function UsersWidget() {
  // Every hook stands above the early return for a missing list, because React needs the same
  // hooks in the same order on each render.
  const appState = usePdAppState();
  const model = usePendraModel(() => new UsersModel());
  const t = useText();
  const rebuild = useSafeSetState();
  const mounted = useMounted();
  const searchFieldRef = useRef<HTMLInputElement>(null);
  const text = useControllerText(model.searchfieldController);
  // The empty dependency list keeps one subscription for the life of the page, rather than a new
  // one per render.
  const students = useStreamValue(() => liveStudents(), []);
  const latest = useRef<readonly UsersRecord[]>([]);
  // A debounced search runs up to two seconds after the render that scheduled it. Through the ref
  // it scores the newest list, not the one its closure was made with.
  latest.current = students ?? [];

  // A search still waiting when the page goes is dropped.
  useEffect(() => () => cancelDebounce(SEARCH_DEBOUNCE_TAG), []);

  // Results and flag change in one rebuild, so no render shows the flag set beside the results of
  // an earlier search.
  const search = () =>
    rebuild(() => {
      // userSearchItems caches by the identity of the array: repeated searches over one list value
      // reuse its prepared items, and a new list from the stream is prepared again. The text is
      // read here, when the search runs, so a suggestion chosen during the wait is what gets
      // searched.
      model.searchResults = searchUsers(userSearchItems(latest.current), model.searchfieldController.text);
      appState.userSearchActive = true;
    });

  const onUserChange = (typed: string) => {
    // The controller takes the text immediately so the field and its suggestions follow each
    // keystroke; only the search waits.
    model.searchfieldController.text = typed;
    debounce(SEARCH_DEBOUNCE_TAG, SEARCH_DEBOUNCE_MS, () => {
      // A second guard beside the cancel on unmount, for a callback that still runs after the page
      // has gone.
      if (mounted()) search();
    });
  };

  // The order matters. Cancelling first keeps a pending search from running again later and
  // replacing the results; clearing before searching matters because search reads the controller.
  // The empty text then matches every listed student.
  const clear = () => {
    cancelDebounce(SEARCH_DEBOUNCE_TAG);
    model.searchfieldController.clear();
    search();
  };

  // The bar stands over the spinner too: a list the store never answers (a refused read) keeps a way back.
  if (students === undefined) {
    return (
      <ScreenFrame plain backgroundColor="var(--pd-primary-background)">
        <StudentsAppBar title={t("vkssjsh8")} />
        <PendraSpinner />
      </ScreenFrame>
    );
  }
  // The flag decides, not the number of results, so a search that keeps nobody shows an empty list
  // instead of falling back to everyone.
  const shown = appState.userSearchActive ? model.searchResults : students;

  return (
    <ScreenFrame plain backgroundColor="var(--pd-secondary-background)">
      <StudentsAppBar title={t("vkssjsh8")} />
      <div className="pd-users">
        <div className="pd-users__search">
          <SearchGlyph />
          <AutocompleteField
            className="pd-users__field"
            inputClassName="pd-users__input"
            labelClassName="pd-users__label"
            inputRef={searchFieldRef}
            value={text}
            onUserChange={onUserChange}
            options={searchSuggestions(text, t("o4mj6jl8"))}
            onSelected={(option) =>
              rebuild(() => {
                // The program fills the field: no search starts.
                model.searchfieldController.text = option;
                // Takes the focus out of the field once a suggestion is chosen. A search already
                // pending from the typing is left to run.
                searchFieldRef.current?.blur();
              })
            }
            optionsView={({ options, onSelected, highlightedIndex }) => (
              <AutocompleteOptionsList
                textFieldRef={searchFieldRef}
                text={text}
                options={options}
                onSelected={onSelected}
                highlightedIndex={highlightedIndex}
                backgroundColor={theme.primaryBackground}
                highlightColor={theme.secondaryBackground}
                textStyle={optionStyle}
                highlightTextStyle={optionStyle}
                textAlign="start"
                maxHeight={200}
                elevation={4}
              />
            )}
            label={t("ogogeuh2")}
            fallbackName="Search"
            autoFocus
            trailing={
              text !== "" && (
                <button type="button" className="pd-users__clear" aria-label="Clear" onClick={clear}>
                  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
                    <path
                      fill="currentColor"
                      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                    />
                  </svg>
                </button>
              )
            }
          />
        </div>
        <ul className="pd-users__list" aria-label={t("vkssjsh8")}>
          {shown.map((user) => (
            <li key={user.reference.path}>
              <StudentRow user={user} />
            </li>
          ))}
        </ul>
      </div>
    </ScreenFrame>
  );
}
