// Adding a student against a local backend, through the real authentication manager and store.

import type { Subscription } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authenticatedUserStream, currentUserDocument } from "../../auth/firebase_auth/auth_util";
import { currentUserUid, velMoraFirebaseUserStream } from "../../auth/firebase_auth/firebase_user_provider";
import { FieldValue } from "../../backend/store/types";
import type { UserMessages } from "../../backend/user_messages";
import { withLocalBackend } from "../../testing/local_backend";
import { type AddStudentDeps, addStudent, newStudentWriteMap } from "./addstudent";

const local = withLocalBackend();
let streams: Subscription[];

beforeAll(() => {
  streams = [velMoraFirebaseUserStream().subscribe(), authenticatedUserStream().subscribe()];
});
afterAll(() => {
  for (const s of streams) s.unsubscribe();
});
beforeEach(async () => {
  await vi.waitFor(() => expect(currentUserDocument()).toBeNull());
  await local().seed({
    accounts: [{ uid: "boss", email: "boss@example.com", password: "admin123" }],
    documents: { "users/boss": { uid: "boss", email: "boss@example.com", admin: true } },
  });
});

function recordingDeps(): { steps: string[]; deps: AddStudentDeps } {
  const steps: string[] = [];
  const messages: UserMessages = { showSnackBar: (text) => steps.push(`snack ${text}`) };
  return {
    steps,
    deps: {
      messages,
      prepare: (operation) => {
        steps.push("prepare");
        return operation();
      },
      navigate: (name) => steps.push(`go ${name}`),
    },
  };
}

describe("new student's write map", () => {
  it("holds the typed name and the server's time, nothing else", () => {
    expect(newStudentWriteMap("Дана")).toEqual({
      display_name: "Дана",
      created_time: FieldValue.serverTimestampMarker,
    });
    expect(Object.keys(newStudentWriteMap(""))).toEqual(["display_name", "created_time"]);
  });
});

describe("adding a student", () => {
  it.each([
    ["a new address", "new@example.com", "new@example.com"],
    ["blanks around the address", "  new@example.com ", "new@example.com"],
  ])(
    "with %s signs the new student in, stores name and server time, and goes Home",
    async (_, typed, stored) => {
      const { steps, deps } = recordingDeps();
      const before = Date.now();
      const outcome = await addStudent({ name: "Жаңа оқушы", email: typed, password: "secret1" }, deps);
      expect(outcome).toBe("added");
      expect(steps).toEqual(["prepare", "go Home"]);
      const users = await local().documents("users/");
      const created = users.find((u) => u.data.email === stored);
      expect(created?.data).toMatchObject({ email: stored, display_name: "Жаңа оқушы" });
      const stamp = created?.data.created_time as { $timestamp: string };
      expect(Date.parse(stamp.$timestamp)).toBeGreaterThanOrEqual(before - 5000);
      expect(currentUserUid()).toBe(created?.data.uid);
      expect(currentUserDocument()?.email).toBe(stored);
    },
  );

  it("with an address in use shows the service's refusal, writes nothing and stays", async () => {
    const { steps, deps } = recordingDeps();
    const outcome = await addStudent({ name: "X", email: "boss@example.com", password: "secret1" }, deps);
    expect(outcome).toBe("failed");
    expect(steps).toHaveLength(2);
    expect(steps[0]).toBe("prepare");
    expect(steps[1]).toMatch(/^snack Error: \S/);
    expect((await local().documents("users/")).map((u) => u.path)).toEqual(["users/boss"]);
  });

  it("shows a failed name-and-time write and stays instead of going Home", async () => {
    const { steps, deps } = recordingDeps();
    deps.manager = { createAccountWithEmail: async () => ({ uid: "ghost" }) as never };
    const outcome = await addStudent({ name: "G", email: "g@example.com", password: "p" }, deps);
    expect(outcome).toBe("failed");
    expect(steps).toHaveLength(2);
    expect(steps[1]).toMatch(/^snack Error: \S/);
  });
});
