// Record queries against a local backend: live lists, shapes and conversion failures as the
// real document store delivers them.

import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authManager } from "../../auth/firebase_auth/firebase_auth_manager";
import { withLocalBackend } from "../../testing/local_backend";
import { captureDebugPrints } from "../debug";
import {
  CurrentlessonsRecord,
  createCurrentlessonsRecordData,
  queryCurrentlessonsRecord,
} from "./lesson_records";
import { createSabaktarRecordData, querySabaktarRecord, SabaktarRecord } from "./sabaktar_record";
import { queryUsersRecord } from "./users_record";

const local = withLocalBackend();
let subscriptions: Subscription[] = [];
let prints: ReturnType<typeof captureDebugPrints>;

beforeEach(async () => {
  await local().seed({
    accounts: [
      { uid: "boss", email: "boss@example.com", password: "secret1" },
      { uid: "learner", email: "learner@example.com", password: "secret1" },
    ],
    documents: {
      "users/boss": { uid: "boss", admin: true },
      "users/learner": { uid: "learner" },
      "Sabaktar/kk1": { sabak_name: "Бірінші", id: 2, language: "kk" },
      "Sabaktar/ru1": { sabak_name: "Первый", id: 1, language: "ru" },
      "Sabaktar/bad": { sabak_name: "Broken", id: "three", language: "kk" },
    },
  });
  prints = captureDebugPrints();
});

afterEach(() => {
  for (const s of subscriptions) s.unsubscribe();
  subscriptions = [];
  prints.restore();
});

function listen<T>(stream: import("rxjs").Observable<T[]>): T[][] {
  const lists: T[][] = [];
  subscriptions.push(stream.subscribe((list) => lists.push(list)));
  return lists;
}

const names = (list: SabaktarRecord[]) => list.map((c) => c.sabakName);

describe("live queries against the local backend", () => {
  it("follows creations, updates and deletions of the filtered, ordered result", async () => {
    await authManager().signInWithEmail("boss@example.com", "secret1");
    const { store } = local().backend;
    const lists = listen(
      querySabaktarRecord({ queryBuilder: (q) => q.where("language", "==", "kk").orderBy("id") }),
    );
    await vi.waitFor(() => expect(lists.at(-1)?.map((c) => c.sabakName)).toEqual(["Бірінші"]));

    const created = SabaktarRecord.collection().doc("kk0");
    await store.set(created, createSabaktarRecordData({ sabakName: "Нөлінші", id: 1, language: "kk" }));
    await vi.waitFor(() => expect(names(lists.at(-1) ?? [])).toEqual(["Нөлінші", "Бірінші"]));

    await store.update(created, createSabaktarRecordData({ id: 5 }));
    await vi.waitFor(() => expect(names(lists.at(-1) ?? [])).toEqual(["Бірінші", "Нөлінші"]));

    await store.delete(SabaktarRecord.collection().doc("kk1"));
    await vi.waitFor(() => expect(names(lists.at(-1) ?? [])).toEqual(["Нөлінші"]));
    expect(prints.lines.every((line) => line.startsWith("Error serializing doc Sabaktar/bad:\n"))).toBe(true);
  });

  it("leaves out a document that does not convert, printing it per snapshot", async () => {
    await authManager().signInWithEmail("learner@example.com", "secret1");
    const lists = listen(querySabaktarRecord());
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(names(lists[0]).sort()).toEqual(["Бірінші", "Первый"]);
    expect(prints.lines).toHaveLength(1);
    expect(prints.lines[0]).toMatch(/^Error serializing doc Sabaktar\/bad:\nTypeError: /);
  });

  it("prints a refused query and keeps the stream open without a list", async () => {
    await authManager().signInWithEmail("learner@example.com", "secret1");
    const events: string[] = [];
    subscriptions.push(
      queryUsersRecord().subscribe({
        next: () => events.push("list"),
        error: () => events.push("error"),
        complete: () => events.push("complete"),
      }),
    );
    await vi.waitFor(() =>
      expect(prints.lines.some((line) => line.startsWith("Error querying users: "))).toBe(true),
    );
    expect(events).toEqual([]);
  });

  it("reads a course's lessons, and one lesson of the collection group in single-record mode", async () => {
    await authManager().signInWithEmail("boss@example.com", "secret1");
    const { store } = local().backend;
    const course = SabaktarRecord.collection().doc("kk1");
    for (const order of [3, 1, 2]) {
      await store.set(
        CurrentlessonsRecord.createDoc(course),
        createCurrentlessonsRecordData({ lessonTitle: `L${order}`, lessonOrder: order }),
      );
    }
    const ordered = listen(
      queryCurrentlessonsRecord({ parent: course, queryBuilder: (q) => q.orderBy("Lesson_order") }),
    );
    const single = listen(queryCurrentlessonsRecord({ singleRecord: true }));
    await vi.waitFor(() => expect(ordered.at(-1)?.map((l) => l.lessonTitle)).toEqual(["L1", "L2", "L3"]));
    await vi.waitFor(() => expect(single.at(-1)).toHaveLength(1));
  });
});
