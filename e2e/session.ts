// A signed-in session restored from the browser's storage, as after an earlier run of the app: the account
// signs in against the local backend here, and the auth SDK finds it persisted when the app starts.

import type { BrowserContext } from "@playwright/test";

const API_KEY = "local-api-key";

interface SignInAnswer {
  localId: string;
  email: string;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

/** The backend's answer to a password sign-in of the account (not ok when the account is gone). */
export function signInAtBackend(
  backendUrl: string,
  account: { email: string; password: string },
): Promise<Response> {
  return fetch(`${backendUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...account, returnSecureToken: true }),
  });
}

export async function restoreSession(
  context: BrowserContext,
  backendUrl: string,
  account: { email: string; password: string },
): Promise<string> {
  const response = await signInAtBackend(backendUrl, account);
  if (!response.ok) throw new Error(`sign-in for the restored session failed: ${await response.text()}`);
  const answer = (await response.json()) as SignInAnswer;
  const persisted = {
    uid: answer.localId,
    email: answer.email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [{ providerId: "password", uid: answer.email, email: answer.email }],
    stsTokenManager: {
      refreshToken: answer.refreshToken,
      accessToken: answer.idToken,
      expirationTime: Date.now() + Number(answer.expiresIn) * 1000,
    },
    createdAt: String(Date.now()),
    lastLoginAt: String(Date.now()),
    apiKey: API_KEY,
    appName: "[DEFAULT]",
  };
  await context.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [`firebase:authUser:${API_KEY}:[DEFAULT]`, JSON.stringify(persisted)] as const,
  );
  return answer.localId;
}
