// What every console form does after its button is pressed: one awaited write, then leave. A
// refused or failed write keeps the form open with its input and tells the administrator why, so a
// form never looks saved when nothing was stored.

import { type UserMessages, userMessages } from "../../backend/user_messages";

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shows a failed write in the snack bar as "Error: " and its message. */
export function reportWriteFailure(error: unknown, messages: UserMessages = userMessages()): void {
  messages.showSnackBar(`Error: ${errorText(error)}`, { replaceCurrent: true });
}

/** Runs the write; only when it was stored does the form leave. Tells whether it was stored. */
export async function writeThenLeave(
  write: () => Promise<void>,
  leave: () => void,
  messages: UserMessages = userMessages(),
): Promise<boolean> {
  try {
    await write();
  } catch (error) {
    reportWriteFailure(error, messages);
    return false;
  }
  leave();
  return true;
}
