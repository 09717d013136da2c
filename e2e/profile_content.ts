// The accounts of the profile tests and what they read back from the backend.

import type { Page } from "@playwright/test";
import type { TestApi } from "../src/testing/test_api";
import { signInAtBackend } from "./session";

export const dana = { email: "dana@example.com", password: "learner123" };
export const aru = { email: "aru@example.com", password: "learner123" };

export const content = {
  accounts: [
    { uid: "dana", ...dana },
    { uid: "aru", ...aru },
  ],
  documents: {
    "users/dana": {
      uid: "dana",
      email: "dana@example.com",
      display_name: "Дана Әли",
      photo_url: "/demo/avatars/learner-1.png",
      phone_number: "+7 (701) 100-20-30",
      created_time: { $timestamp: "2026-01-02T03:04:05.000Z" },
    },
    "users/aru": {
      uid: "aru",
      email: "aru@example.com",
      display_name: "",
      photo_url: "/demo/avatars/learner-2.png",
    },
  },
};

export const tabBar = "nav[aria-label='Tabs']";
/** The shown page of a route (covered pages stay mounted, hidden). */
export const pageOf = (page: Page, route: string) =>
  page.locator(`[data-route='${route}'][data-standing='top']`);

/** The stored users document of `uid`, in typed JSON; none when it is gone. */
export async function usersDocument(backend: Pick<TestApi, "documents">, uid: string) {
  const [entry] = await backend.documents(`users/${uid}`);
  return entry?.data;
}

/** Whether the account can still sign in, i.e. it exists. */
export async function canSignIn(
  backendUrl: string,
  account: { email: string; password: string },
): Promise<boolean> {
  return (await signInAtBackend(backendUrl, account)).ok;
}
