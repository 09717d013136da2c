// Adding a student apart from its screen. The account is created through the same manager as a learner's
// own registration, so it becomes the device's signed-in account in place of the administrator; the
// page then stamps the new users document and goes to Home, which shows the new student.

import { authManager, type EmailSignInManager } from "../../auth/firebase_auth/firebase_auth_manager";
import { createUsersRecordData, UsersRecord } from "../../backend/schema/users_record";
import { documentStore } from "../../backend/schema/util/query_collection";
import { type DocumentData, serverTimestamp } from "../../backend/store/types";
import { type UserMessages, userMessages } from "../../backend/user_messages";
import { goNamed, prepareAuthEvent } from "../../pendra/nav/navigation";
import { reportWriteFailure } from "../console_form/console_form";

export interface NewStudent {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/** The typed name as "display_name" (as typed, empty too) and the server's time as "created_time". */
export function newStudentWriteMap(name: string): DocumentData {
  return { ...createUsersRecordData({ displayName: name }), created_time: serverTimestamp() };
}

export interface AddStudentDeps {
  manager?: Pick<EmailSignInManager, "createAccountWithEmail">;
  messages?: UserMessages;
  navigate?: (name: "Home") => void;
  prepare?: <T>(operation: () => Promise<T>) => Promise<T>;
}

/**
 * Creates the account (the manager shows a refusal itself), writes the new users document's name and
 * creation time, then goes to Home. A failed write is shown, and the page stays.
 *
 * Home is opened even when this page is no longer shown: the console's guard takes the page away as soon
 * as the new student's document is read (a student is no administrator), and the device would otherwise
 * stay on "/" instead of the new student's Home.
 */
export async function addStudent(form: NewStudent, deps: AddStudentDeps): Promise<"added" | "failed"> {
  const manager = deps.manager ?? authManager();
  const messages = deps.messages ?? userMessages();
  const user = await (deps.prepare ?? prepareAuthEvent)(() =>
    manager.createAccountWithEmail(form.email, form.password, messages),
  );
  if (!user?.uid) return "failed";
  try {
    await documentStore().update(UsersRecord.collection().doc(user.uid), newStudentWriteMap(form.name));
  } catch (error) {
    reportWriteFailure(error, messages);
    return "failed";
  }
  (deps.navigate ?? goNamed)("Home");
  return "added";
}
