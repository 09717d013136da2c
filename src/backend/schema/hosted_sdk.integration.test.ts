// Every query the app builds and every write map it sends, once through the hosted SDK's own
// validation and engine (no server behind it): a query shape or a value that the hosted store
// refuses fails here, not in production. The local backend's tests cannot show that.

import type { Observable } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { postEditors, sendPost } from "../../admin/add_news/post_editors";
import { saveQuestion } from "../../admin/add_q_a/add_q_a";
import { sendNotification } from "../../admin/addnotif/addnotif";
import { addStudent } from "../../admin/addstudent/addstudent";
import { createLesson, lessonCreationPages } from "../../admin/admin_add_lesson/lesson_creation";
import { publishCourse, saveCourseEdit } from "../../admin/admin_courses/course_forms";
import { adminLessonLists } from "../../admin/admin_lessons/admin_lesson_lists";
import { saveLessonEdit } from "../../admin/edit_lesson/lesson_edit";
import { registerAccount } from "../../auth/authentication/authentication_actions";
import { maybeCreateUser } from "../../auth/firebase_auth/auth_util";
import type { BaseAuthUser } from "../../auth/firebase_auth/base_auth_user";
import { blockList, deleteBlockAsAdministrator, liveBlock, liveNews } from "../../blok/posts";
import { savePhotoSheet } from "../../components/photo_upload/photo_upload";
import { courseLessons, lessonLists } from "../../main/current_course_lessons/lesson_lists";
import { lessonPages, liveLesson } from "../../main/current_lesson/lesson_pages";
import { homeCourses, homeNews } from "../../main/home/home";
import { questionList } from "../../main/suraq_zhauap/questions";
import { notificationList } from "../../main/xabarlamalar/notifications";
import { deleteAccount, saveProfile } from "../../profile/edit_profile/edit_profile";
import { setServices } from "../../testing/services";
import { liveStudent, setStream3 } from "../../users/edit_user/edit_user";
import { liveStudents } from "../../users/users/students";
import { captureDebugPrints } from "../debug";
import { PUSH_REQUESTS_COLLECTION } from "../push_notifications/push_requests";
import { type OfflineFirestore, startOfflineFirestore } from "../store/testing/offline_firestore";
import { collection, type DocumentData, type DocumentReference, doc, Timestamp } from "../store/types";
import { queryBlockRecord } from "./block_record";
import { LESSON_SET_NAMES } from "./lesson_collections";
import {
  queryCurrentlessonsRecord,
  queryKegelRecord,
  queryStream2lessonsRecord,
  queryStream3lessonsRecord,
} from "./lesson_records";
import { queryNewsRecord } from "./news_record";
import { queryNotificationsRecord } from "./notifications_record";
import { querySabaktarRecord, SabaktarRecord } from "./sabaktar_record";
import { querySuraqJauapRecord } from "./suraq_jauap_record";
import { queryUsersRecord, UsersRecord } from "./users_record";
import { liveRecord } from "./util/query_collection";

/**
 * A time the given number of seconds after a fixed base. Only the order matters to the queries:
 * at(1) is older than at(2).
 */
const at = (seconds: number) => new Timestamp(1_767_225_600 + seconds, 0);
/**
 * A null order leaves Lesson_order out altogether instead of storing null. Firestore drops a
 * document from a query ordered by a field it lacks, and c-unordered exists to show which lists do
 * so.
 */
const lesson = (order: number | null, title: string): DocumentData => ({
  Lesson_title: title,
  Lesson_description: "",
  Lesson_banner: "",
  Lesson_video: "",
  ...(order === null ? {} : { Lesson_order: order }),
});

/** A few documents of every collection the app reads, as the app stores them. */
const FIXTURE: Record<string, DocumentData> = {
  "users/admin": { uid: "admin", email: "admin@example.com", admin: true, created_time: at(3) },
  "users/learner": {
    uid: "learner",
    email: "l@example.com",
    created_time: at(1),
    stream_2: true,
    stream_3: false,
  },
  "users/undated": { uid: "undated", email: "u@example.com" },
  "Sabaktar/kk1": { sabak_name: "Бірінші", sabaq_subtitle: "", sabaq_banner: "", id: 2, language: "kk" },
  "Sabaktar/kk0": { sabak_name: "Нөлінші", id: 1, language: "kk" },
  "Sabaktar/ru1": { sabak_name: "Первый", id: 1, language: "ru" },
  "Sabaktar/kk1/currentlessons/c2": lesson(2, "c2"),
  "Sabaktar/kk1/currentlessons/c1": lesson(1, "c1"),
  "Sabaktar/kk1/currentlessons/c-unordered": lesson(null, "c-unordered"),
  "Sabaktar/ru1/currentlessons/r1": lesson(5, "r1"),
  "Sabaktar/kk1/stream2lessons/s1": lesson(1, "s1"),
  "Sabaktar/kk1/stream3lessons/t1": lesson(1, "t1"),
  "Sabaktar/kk1/kegel/k1": lesson(1, "k1"),
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((n) => [`news/n${n}`, { news_name: `n${n}`, created_time: at(n) }]),
  ),
  "news/undated": { news_name: "undated" },
  "Block/b1": { title: "b1", banner: "null", Subtitle: "", created_date: at(2) },
  "Block/b2": { title: "b2", banner: "null", Subtitle: "", created_date: at(1) },
  "notifications/x2": { title: "x2", subtitle: "", created_date: at(2) },
  "notifications/x1": { title: "x1", subtitle: "", created_date: at(1) },
  "suraq_jauap/q1": { title: "q1", subtitle: "", id: 2 },
  "suraq_jauap/q2": { title: "q2", subtitle: "", id: 1 },
};

const course = doc("Sabaktar/kk1");
/**
 * The ids expected under the course kk1, in list order. c2 is written before c1 in the fixture, so
 * "c1,c2" comes from Lesson_order and not from the order of writing; c-unordered is absent because
 * it has no such field.
 */
const expectedLessons: Record<string, string> = {
  currentlessons: "c1,c2",
  stream2lessons: "s1",
  stream3lessons: "t1",
  kegel: "k1",
};

/**
 * Both variables are replaced by each start(), once for each describe block, so the tests of one
 * block share a store and a list of prints.
 */
let firestore: OfflineFirestore;
let prints: ReturnType<typeof captureDebugPrints>;

/**
 * The store is registered with setServices because many of the functions under test take no store
 * argument. Capturing starts last, after the fixture is written, so the list holds only what is
 * printed from then on.
 */
async function start(): Promise<void> {
  firestore = await startOfflineFirestore();
  setServices({ store: firestore.store, auth: { currentUser: null } });
  for (const [path, data] of Object.entries(FIXTURE)) await firestore.store.set(doc(path), data);
  prints = captureDebugPrints();
}

async function stop(): Promise<void> {
  prints.restore();
  await firestore.close();
}

/** The stream's first value, which the SDK's engine answers from what it holds; a refused query prints instead. */
async function firstValue<T>(stream: Observable<T>): Promise<T> {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  try {
    // Waiting for a value or a print lets a refused query end the wait at once instead of running
    // into the timeout. The next check then fails with the printed text in its message. Nothing
    // here empties the list, so one refused query also fails the queries tested after it in the
    // same block.
    await vi.waitFor(() => expect(values.length + prints.lines.length).toBeGreaterThan(0));
    expect(prints.lines).toEqual([]);
    return values[0];
  } finally {
    // The streams are live, so the listener is dropped even when an expectation above has thrown.
    subscription.unsubscribe();
  }
}

/**
 * join() without an argument puts a comma between the ids, which gives the "c1,c2" form of the
 * expected texts; no records give an empty text.
 */
const idsOf = (records: readonly { reference: DocumentReference }[]) =>
  records.map((r) => r.reference.id).join();

// These tests only read, so one filled store serves them all.
describe("every query of the app, through the hosted SDK", () => {
  beforeAll(start);
  afterAll(stop);

  // Each row holds a name, a function that opens the stream, and the expected ids in order.
  // Functions are needed because the table is built while tests are being collected, before
  // beforeAll has registered a store. The fixture makes order and limits visible: Home's news
  // gives the five newest of six dated posts, n6 to n2, without the undated one, while the block
  // list puts b2 at second 1 before b1 at second 2. Home's courses for "kk" run by id, kk0 with 1
  // before kk1 with 2, and leave out ru1.
  const queries: [string, () => Observable<{ reference: DocumentReference }[]>, string][] = [
    ["Home's news", homeNews, "n6,n5,n4,n3,n2"],
    ["Home's courses", () => homeCourses("kk"), "kk0,kk1"],
    ["the block list", blockList, "b2,b1"],
    ["the notification list", notificationList, "x1,x2"],
    ["the questions and answers", questionList, "q2,q1"],
    ["the student list", liveStudents, "admin,learner"],
    ["the course picker and course grid", () => querySabaktarRecord(), "kk0,kk1,ru1"],
    [
      "the recipients of the notification and question editors",
      () => queryUsersRecord(),
      "admin,learner,undated",
    ],
    ...LESSON_SET_NAMES.map((set): [string, () => Observable<{ reference: DocumentReference }[]>, string] => [
      `the ${set} lesson list of a course`,
      () => courseLessons(lessonLists[set], course),
      expectedLessons[set],
    ]),
    [
      "the cohort-1 lesson list of every course",
      () => courseLessons(lessonLists.currentlessons, null),
      "c1,c2,r1",
    ],
    ...adminLessonLists.map(
      (config): [string, () => Observable<{ reference: DocumentReference }[]>, string] => [
        `the console's ${config.set} list`,
        () => config.lessons(course),
        config.set === "currentlessons" ? "c-unordered,c1,c2" : expectedLessons[config.set],
      ],
    ),
    [
      "one lesson of the cohort-1 collection group",
      () => queryCurrentlessonsRecord({ singleRecord: true }),
      "c-unordered",
    ],
    ["queryStream2lessonsRecord of every course", () => queryStream2lessonsRecord(), "s1"],
    ["queryStream3lessonsRecord of every course", () => queryStream3lessonsRecord(), "t1"],
    ["queryKegelRecord of every course", () => queryKegelRecord(), "k1"],
    ["queryBlockRecord", () => queryBlockRecord(), "b1,b2"],
    ["queryNewsRecord with a limit", () => queryNewsRecord({ limit: 2 }), "n1,n2"],
    ["queryNotificationsRecord", () => queryNotificationsRecord(), "x1,x2"],
    ["querySuraqJauapRecord", () => querySuraqJauapRecord(), "q1,q2"],
    ["queryUsersRecord in single-record mode", () => queryUsersRecord({ singleRecord: true }), "admin"],
  ];

  // Queries without an order of their own come back by document path, which is why
  // queryUsersRecord includes "undated" while the student list, newest first, does not. In the
  // console's cohort-1 list c-unordered stands before c1 because "-" sorts before "1". The list
  // across all courses follows the lesson order instead: c1, c2 and r1 have 1, 2 and 5.
  it.each(queries)("%s", async (_name, stream, expected) => {
    expect(idsOf(await firstValue(stream()))).toBe(expected);
  });

  // Streams of a single document, again wrapped in functions so that nothing is opened before the
  // store exists. The type allows null for a document that is not there.
  const documents: [string, () => Observable<{ reference: DocumentReference } | null>, string][] = [
    [
      "a lesson page",
      () => liveLesson(lessonPages.currentlessons, doc("Sabaktar/kk1/currentlessons/c1")),
      "c1",
    ],
    ["the Kegel lesson page", () => liveLesson(lessonPages.kegel, doc("Sabaktar/kk1/kegel/k1")), "k1"],
    ["a news page", () => liveNews(doc("news/n1")), "n1"],
    ["a block page", () => liveBlock(doc("Block/b1")), "b1"],
    ["the student page", () => liveStudent(doc("users/learner")), "learner"],
    ["the course editor", () => liveRecord(SabaktarRecord.fromSnapshot, course), "kk1"],
    [
      "the users document of the signed-in account",
      () => UsersRecord.getDocument(doc("users/admin")),
      "admin",
    ],
  ];

  it.each(documents)("%s", async (_name, stream, expected) => {
    // With the optional chaining a missing document compares undefined with the expected id, so
    // the test fails with a readable difference instead of a TypeError.
    expect((await firstValue(stream()))?.reference.id).toBe(expected);
  });
});

// The writes get a store of their own, so they cannot disturb the ids expected of the queries
// above. Within this block the changes add up: users/learner, for one, is edited by several tests,
// so most checks name just the fields that the write in question sets.
describe("every write of the app, through the hosted SDK", () => {
  beforeAll(start);
  afterAll(stop);
  // An error that the app catches and merely prints would otherwise pass unnoticed here. The list
  // is not emptied between tests, so a print in one test also fails those after it.
  afterEach(() => {
    expect(prints.lines).toEqual([]);
  });

  const messages = { showSnackBar: vi.fn() };
  // An account manager without an auth service behind it. Creating an account also writes the
  // users document through maybeCreateUser, so registration and adding a student both run against
  // a real document in the store.
  const newAccount = (uid: string) => ({
    createAccountWithEmail: async (email: string) => {
      await maybeCreateUser({
        uid,
        email,
        displayName: null,
        photoURL: null,
        phoneNumber: null,
        providerData: [],
      });
      // Only uid is filled in; the cast hides that every other member reads as undefined.
      return { uid } as BaseAuthUser;
    },
    signInWithEmail: async () => null,
  });

  // Gives undefined for a document that does not exist, which the check after the block's deletion
  // relies on.
  async function stored(path: string): Promise<DocumentData | undefined> {
    return (await firestore.store.get(doc(path))).data();
  }

  /** The documents of the collection that the write added. */
  async function added(collectionPath: string, before: readonly string[]): Promise<DocumentData[]> {
    // The store's listener is turned into a single read: the first snapshot settles the promise,
    // and a later call to resolve would have no effect.
    const result = await new Promise<{ id: string; data: DocumentData }[]>((resolve, reject) => {
      const stopListening = firestore.store.listenQuery(
        collection(collectionPath),
        (snapshot) => {
          // Stopping waits for a microtask because the first snapshot may arrive while listenQuery
          // is still running. stopListening has no value yet at that point, and reading it
          // directly would throw.
          queueMicrotask(() => stopListening());
          resolve(snapshot.docs.map((d) => ({ id: d.id, data: d.data() ?? {} })));
        },
        reject,
      );
    });
    // The ids are compared as full paths, the form of the FIXTURE keys, so the caller must pass
    // paths and not bare ids.
    return result.filter((d) => !before.includes(`${collectionPath}/${d.id}`)).map((d) => d.data);
  }
  // The closing slash keeps a collection whose name merely begins with the same letters from
  // matching. Keys of nested documents match as well, but they never equal the path of a document
  // directly in the collection.
  const fixtureIn = (collectionPath: string) =>
    Object.keys(FIXTURE).filter((path) => path.startsWith(`${collectionPath}/`));

  it("the first sign-in's users document", async () => {
    await maybeCreateUser({
      uid: "first",
      email: "first@example.com",
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      providerData: [],
    });
    expect(await stored("users/first")).toMatchObject({ email: "first@example.com", uid: "first" });
    // The time is set during the write and cannot be known beforehand, so only its kind is
    // checked.
    expect((await stored("users/first"))?.created_time).toBeInstanceOf(Timestamp);
  });

  it("registration's creation time", async () => {
    const outcome = await registerAccount(
      { email: "new@example.com", password: "secret1", confirmation: "secret1" },
      {
        mounted: () => true,
        manager: newAccount("registered"),
        messages,
        navigate: () => {},
        // Runs the operation straight away, with nothing around it.
        prepare: (op) => op(),
      },
    );
    expect(outcome).toBe("signed-in");
    expect((await stored("users/registered"))?.created_time).toBeInstanceOf(Timestamp);
  });

  it("the first-start sheet and profile editing", async () => {
    const reference = doc("users/learner");
    await savePhotoSheet(
      { uploadedPhotoUrl: "", name: "", phone: "+7 (701) 000-00-00", heardFrom: "Instagram" },
      reference,
    );
    // An empty photo address is stored as the text "null", not as an empty text or a null value.
    expect(await stored("users/learner")).toMatchObject({ photo_url: "null", howdidknow: "Instagram" });
    await saveProfile(
      { name: "Learner", phone: "", uploadedPhotoUrl: "https://example.com/p.png" },
      reference,
      firestore.store,
    );
    // The second save replaces that "null" text with the uploaded address, in the same document.
    expect(await stored("users/learner")).toMatchObject({
      display_name: "Learner",
      photo_url: "https://example.com/p.png",
    });
  });

  it("account deletion, and the users document written back when the service refuses", async () => {
    // Taken before the attempt, because the document has to be compared with its earlier state
    // afterwards.
    const before = await stored("users/admin");
    const result = await deleteAccount({
      mounted: () => true,
      reference: doc("users/admin"),
      store: firestore.store,
      manager: {
        // A recent sign-in lets the deletion get as far as deleteUser, whose refusal is the case
        // under test.
        recentSignIn: async () => true,
        deleteUser: async () => "requires-recent-login",
        signOut: async () => {},
      },
      messages,
      prepare: (op) => op(),
      navigate: () => {},
    });
    expect(result).toBe("refused");
    // toEqual covers the whole document, so writing it back must not lose or alter a field,
    // created_time included.
    expect(await stored("users/admin")).toEqual(before);
  });

  it("the console's courses", async () => {
    const created = await publishCourse({
      name: "Жаңа",
      description: "",
      idText: "0x10",
      bannerUrl: "",
      language: "kk",
    });
    // The id is typed as text and stored as a number, and a hexadecimal form is accepted: "0x10"
    // becomes 16.
    expect(await stored(created.path)).toMatchObject({ sabak_name: "Жаңа", id: 16, language: "kk" });
    await saveCourseEdit(created, {
      name: "Өзгерген",
      description: "d",
      orderText: "x",
      uploadedBannerUrl: "",
    });
    // The edit gives "x" as the order, which is no number, and the stored id stays 16 while the
    // name changes.
    expect(await stored(created.path)).toMatchObject({ sabak_name: "Өзгерген", id: 16 });
  });

  // One run for each creation page, all under kk1. The order goes in as text and must come out as
  // a number, "3" as 3 on creation and "-1" as -1 on editing, so negative orders are kept too.
  it.each(Object.values(lessonCreationPages))("the console's $set lessons", async (page) => {
    const created = await createLesson(page, course, {
      title: "Жаңа сабақ",
      description: "",
      bannerUrl: "",
      video: "https://example.com/v.mp4",
      orderText: "3",
    });
    expect(await stored(created.path)).toMatchObject({ Lesson_title: "Жаңа сабақ", Lesson_order: 3 });
    await saveLessonEdit(created, {
      title: "t",
      video: "",
      orderText: "-1",
      description: "",
      uploadedBannerUrl: "",
    });
    expect(await stored(created.path)).toMatchObject({ Lesson_title: "t", Lesson_order: -1 });
  });

  it.each(Object.entries(postEditors))("the %s editor", async (_name, editor) => {
    // The collection comes from the editor itself, so an editor added to postEditors is tested
    // without a change here.
    const target = editor.collection().path;
    await sendPost(editor, { title: "Тақырып", description: "Мәтін", bannerUrl: "" });
    const [post] = await added(target, fixtureIn(target));
    // The title's field name differs between collections, news_name in one and title in another,
    // so it is looked for among the values.
    expect(Object.values(post)).toContain("Тақырып");
    // News documents keep their time in created_time, the other posts in created_date.
    expect(post[target === "news" ? "created_time" : "created_date"]).toBeInstanceOf(Timestamp);
  });

  it("the question-and-answer editor", async () => {
    await saveQuestion({ question: "Сұрақ?", answer: "Жауап", id: "7" });
    // toEqual on the list demands exactly one new document with exactly these fields, and the id
    // typed as "7" must be stored as the number 7.
    expect(await added("suraq_jauap", fixtureIn("suraq_jauap"))).toEqual([
      { title: "Сұрақ?", subtitle: "Жауап", id: 7 },
    ]);
  });

  it("the notification editor and its push request", async () => {
    // Each recipient has nothing but a reference, which is enough to build the list of paths in
    // the push request.
    const recipients = [doc("users/admin"), doc("users/learner")].map(
      (reference) => ({ reference }) as unknown as UsersRecord,
    );
    await sendNotification({ title: "Хабарлама", text: "Мәтін" }, { recipients: () => recipients });
    const [notification] = await added("notifications", fixtureIn("notifications"));
    expect(notification).toMatchObject({ title: "Хабарлама", subtitle: "Мәтін" });
    // The push request is polled for, so the test does not depend on its write being finished when
    // sendNotification resolves. The fixture has no such documents, hence the empty list of
    // earlier paths. user_refs joins the recipients' paths with a comma, in the order given.
    await vi.waitFor(async () =>
      expect(await added(PUSH_REQUESTS_COLLECTION, [])).toEqual([
        expect.objectContaining({ notification_title: "Хабарлама", user_refs: "users/admin,users/learner" }),
      ]),
    );
  });

  it("adding a student", async () => {
    const outcome = await addStudent(
      { name: "Студент", email: "s@example.com", password: "secret1" },
      { manager: newAccount("student"), messages, navigate: () => {}, prepare: (op) => op() },
    );
    expect(outcome).toBe("added");
    // newAccount creates the document with a null display name, so "Студент" can only come from a
    // write by addStudent itself.
    expect(await stored("users/student")).toMatchObject({ display_name: "Студент", email: "s@example.com" });
  });

  it("the student's cohort switch and a block's deletion", async () => {
    await setStream3(doc("users/learner"), true);
    // The fixture starts this student with stream_3 false, so true shows that the switch was
    // written.
    expect(await stored("users/learner")).toMatchObject({ stream_3: true });
    // The administrator flag is passed in directly, and the result true has to agree with the
    // store, where the document must be gone.
    expect(await deleteBlockAsAdministrator(doc("Block/b2"), { admin: true })).toBe(true);
    expect(await stored("Block/b2")).toBeUndefined();
  });
});
