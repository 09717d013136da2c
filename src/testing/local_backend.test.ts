/*
 * Runs the real Firebase SDK and the app's document store against a local backend that starts
 * before these tests and is emptied before each one. The tests sign up or sign in first, because
 * the access policy judges the current account, and then check what comes back through the store,
 * file storage and callable functions. Refusals are checked by their error codes next to calls
 * that succeed.
 */
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from "firebase/auth";
import { httpsCallable } from "firebase/functions";
import { ref as fileRef, getDownloadURL, uploadBytes } from "firebase/storage";
import { describe, expect, it } from "vitest";
import {
  type DocumentSnapshot,
  doc,
  GeoPoint,
  type StoreError,
  serverTimestamp,
  Timestamp,
} from "../backend/store/types";
import { withLocalBackend } from "./local_backend";

/**
 * This registers the start, reset and close hooks, so it must run at the top level of the file. It
 * answers a getter that throws until the backend has started, which is why local() is called
 * inside the tests.
 */
const local = withLocalBackend();

describe("the app's services against a local backend", () => {
  it("signs up with the official SDK and round-trips a document through the store", async () => {
    const { auth, store } = local().backend;
    const { user } = await createUserWithEmailAndPassword(auth, "new@example.com", "secret1");
    // The document path needs the uid that sign-up has just assigned, so the account must come
    // first.
    const ref = doc(`users/${user.uid}`);
    await store.set(ref, {
      email: "new@example.com",
      uid: user.uid,
      display_name: "Нұр",
      created_time: serverTimestamp(),
    });

    // serverTimestamp() is only a marker when written; the read must give a real Timestamp in its
    // place.
    const snapshot = await store.get(ref);
    expect(snapshot.exists).toBe(true);
    expect(snapshot.data()).toMatchObject({ email: "new@example.com", uid: user.uid, display_name: "Нұр" });
    expect(snapshot.data()?.created_time).toBeInstanceOf(Timestamp);
    expect(await local().documents(`users/${user.uid}`)).toHaveLength(1);
  });

  it("refuses what the access policy refuses", async () => {
    const { auth, store } = local().backend;
    const { user } = await createUserWithEmailAndPassword(auth, "learner@example.com", "secret1");
    // Even on the account's own users document, setting the admin flag is refused.
    await expect(store.set(doc(`users/${user.uid}`), { admin: true })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(store.set(doc("news/n1"), { news_name: "x" })).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("reads seeded content as a seeded administrator", async () => {
    // Seeding writes past the access policy, so it can create the admin flag that a client may not
    // set. The keys $timestamp, $geopoint and $ref mark values that plain JSON cannot express.
    // Seeding does not sign the app in; that is done separately below.
    const [uid] = await local().seed({
      accounts: [{ uid: "boss", email: "boss@example.com", password: "secret1" }],
      documents: {
        "users/boss": { uid: "boss", admin: true },
        "news/n1": { news_name: "Hello", created_time: { $timestamp: "2024-05-01T10:00:00.000Z" } },
        "Block/b1": { title: "Place", at: { $geopoint: [43.2, 76.9] }, by: { $ref: "users/boss" } },
      },
    });
    expect(uid).toBe("boss");
    const { auth, store } = local().backend;
    await signInWithEmailAndPassword(auth, "boss@example.com", "secret1");

    const block = await store.get(doc("Block/b1"));
    // The typed JSON must arrive as the store's own classes: the pair [43.2, 76.9] as a GeoPoint
    // and "users/boss" as a DocumentReference.
    expect(block.data()?.at).toEqual(new GeoPoint(43.2, 76.9));
    expect(block.data()?.by).toEqual(doc("users/boss"));

    // The first snapshot settles the promise. stop is called only after the await, when
    // listenDocument has already returned, so this works even if the listener answers at once.
    let stop = () => {};
    const snapshot = await new Promise<DocumentSnapshot>((resolve, reject) => {
      stop = store.listenDocument(doc("news/n1"), resolve, (error: StoreError) => reject(error));
    });
    stop();
    expect(snapshot.data()?.created_time).toEqual(Timestamp.fromDate(new Date("2024-05-01T10:00:00.000Z")));
  });

  it("uploads into the account's folder and downloads the same bytes", async () => {
    const { auth } = local().backend;
    const storage = await local().backend.storage();
    const { user } = await createUserWithEmailAndPassword(auth, "photo@example.com", "secret1");
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const target = fileRef(storage, `users/${user.uid}/uploads/1.png`);
    await uploadBytes(target, bytes, { contentType: "image/png" });

    const response = await fetch(await getDownloadURL(target));
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);

    // The bytes and the folder are the same as in the accepted upload; only the file name and
    // content type differ.
    const refused = fileRef(storage, `users/${user.uid}/uploads/2.webp`);
    await expect(uploadBytes(refused, bytes, { contentType: "image/webp" })).rejects.toMatchObject({
      code: "storage/unauthorized",
    });
  });

  it("calls the token registration for its own users document only", async () => {
    const { auth } = local().backend;
    const functions = await local().backend.functions();
    const { user } = await createUserWithEmailAndPassword(auth, "device@example.com", "secret1");
    const addFcmToken = httpsCallable(functions, "addFcmToken", { timeout: 60_000 });
    const payload = { userDocPath: `users/${user.uid}`, fcmToken: "token-1", deviceType: "Android" };
    expect((await addFcmToken(payload)).data).toEqual({});
    // The spread changes the path alone, so the refusal is due to the foreign users document and
    // not to the token or device type.
    await expect(addFcmToken({ ...payload, userDocPath: "users/someone-else" })).rejects.toMatchObject({
      code: "functions/permission-denied",
    });
  });
});
