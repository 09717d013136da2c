// Push-token registration: the device's push token, and every token that replaces it, is registered
// for the signed-in account's users document through the callable function "addFcmToken".

import { defer, distinctUntilChanged, filter, map, merge, Observable, switchMap } from "rxjs";
import { authenticatedUserStream } from "../../auth/firebase_auth/auth_util";
import { makeCloudCall } from "../cloud_functions/cloud_functions";
import { debugPrint, errorText } from "../debug";
import { backend } from "../firebase/services";
import type { Messaging } from "./messaging";

export interface UserTokenInfo {
  /** The users document of the account the token is registered for (users/<uid>). */
  readonly userPath: string;
  readonly fcmToken: string;
}

/** The call's payload; the server reads these keys. Every platform reports itself as "Android". */
export function addFcmTokenPayload(info: UserTokenInfo): Record<string, string> {
  return { userDocPath: info.userPath, fcmToken: info.fcmToken, deviceType: "Android" };
}

/** The token once permission is granted, or none; a failing messaging client counts as no token. */
async function permittedToken(messaging: Messaging): Promise<string | null> {
  try {
    if (!(await messaging.requestPermission())) return null;
    return await messaging.getToken();
  } catch (error) {
    debugPrint(`Error reading the push token: ${errorText(error)}`);
    return null;
  }
}

/**
 * The device token for the users document at `userPath` once notifications are permitted, followed by
 * every refreshed token (also without permission) for as long as the stream is subscribed.
 */
export function getFcmTokenStream(
  userPath: string,
  messaging: () => Messaging = () => backend().messaging,
): Observable<UserTokenInfo> {
  const initial = defer(() => permittedToken(messaging()));
  const refreshed = new Observable<string>((subscriber) =>
    messaging().onTokenRefresh((token) => subscriber.next(token)),
  );
  return merge(initial, refreshed).pipe(
    filter((token): token is string => typeof token === "string" && token !== ""),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

/** Starts one registration call. Nobody awaits it, so a failure that the call itself does not print is printed here. */
function registerToken(info: UserTokenInfo): Promise<Record<string, unknown>> {
  const pending = makeCloudCall("addFcmToken", addFcmTokenPayload(info));
  pending.catch((error: unknown) => debugPrint(`Cloud call error!\n${errorText(error)}`));
  return pending;
}

/**
 * One registration per token of each newly signed-in account: the users documents' paths, repeats
 * dropped, each followed by its token stream (the previous one cancelled). A signed-out state (no
 * document) is dropped before the comparison, so the last account's token stream goes on and signing
 * in again as the same account registers nothing new.
 */
export function tokenRegistrations<R>(
  userDocuments: Observable<{ readonly reference: { readonly path: string } } | null>,
  tokens: (userPath: string) => Observable<UserTokenInfo>,
  register: (info: UserTokenInfo) => R,
): Observable<R> {
  return userDocuments.pipe(
    filter((record) => record !== null),
    map((record) => record.reference.path),
    distinctUntilChanged(),
    switchMap(tokens),
    map(register),
  );
}

let stream: Observable<Promise<Record<string, unknown>>> | undefined;

/** The signed-in account's token registrations for the whole run; each value is the pending call. */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  stream ??= tokenRegistrations(authenticatedUserStream(), (path) => getFcmTokenStream(path), registerToken);
  return stream;
}
