/*
 * Runs a real local backend and drives it through the Firebase SDK, and through plain fetch where
 * a test needs control over the raw request. startClient pairs a backend with a signed-in SDK app.
 * The first two groups share one such client, `disk`, so stored files and the sign-in carry over
 * from test to test and their order matters. The size limit group starts its own backend with a
 * smaller limit and no data folder.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from "firebase/auth";
import {
  connectStorageEmulator,
  type FirebaseStorage,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  list,
  ref,
  uploadBytes,
  uploadBytesResumable,
  uploadString,
} from "firebase/storage";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Settings } from "../context";
import { type LocalBackend, startLocalBackend } from "../server";
import { errorCode } from "../testing/sdk_errors";
import { answerBeforeBodyEnds } from "../testing/unfinished_request";

/**
 * A running backend and an SDK app signed in to it; the tests build the account's own upload paths
 * from `uid`.
 */
interface Client {
  backend: LocalBackend;
  app: FirebaseApp;
  auth: Auth;
  storage: FirebaseStorage;
  uid: string;
}

/**
 * startClient signs in as the first account. The second only makes `users/other2/` a folder that
 * belongs to someone else.
 */
const ACCOUNTS = [
  { uid: "uploader1", email: "uploader1@example.com", password: "secret1" },
  { uid: "other2", email: "other2@example.com", password: "secret2" },
];

/**
 * `settings` is spread last, so a caller's values win over the defaults here. `name` must differ
 * from that of any other live app, because initializeApp registers apps by name.
 */
async function startClient(name: string, settings: Partial<Settings>): Promise<Client> {
  const backend = await startLocalBackend({ port: 0, seed: false, testApi: true, ...settings });
  const res = await fetch(`${backend.url}/_local/seed`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ accounts: ACCOUNTS, documents: {} }),
  });
  // A failed seed stops the setup here instead of surfacing later as a puzzling sign-in error.
  expect(res.ok).toBe(true);
  const { projectId, bucket } = backend.context.settings;
  const app = initializeApp(
    { apiKey: "local-key", projectId, storageBucket: bucket, appId: "1:1:web:files" },
    name,
  );
  const auth = getAuth(app);
  // Has to come before the sign-in below: the SDK refuses to switch to an emulator once auth has
  // made a request.
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, "127.0.0.1", backend.port);
  const { user } = await signInWithEmailAndPassword(auth, ACCOUNTS[0].email, ACCOUNTS[0].password);
  return { backend, app, auth, storage, uid: user.uid };
}

/**
 * The app goes first, so that no SDK client outlives the server it talks to.
 */
async function stopClient(client: Client): Promise<void> {
  await deleteApp(client.app);
  await client.backend.close();
}

/** The bucket's object collection, where uploads and listings go. */
const objectsAddress = (client: Client, query: string) =>
  `${client.backend.url}/v0/b/${client.backend.context.settings.bucket}/o?${query}`;

/**
 * The boundary must equal the one multipartBody writes, since a body is split by the boundary its
 * header names.
 */
const MULTIPART_TYPE = "multipart/related; boundary=test-boundary";

/** A one-shot upload's body as the SDK builds it: the metadata part, then the bytes. */
function multipartBody(metadata: unknown, bytes: Buffer, type = "image/png"): Uint8Array<ArrayBuffer> {
  // Joined as buffers, because passing arbitrary bytes through text would change them. The opening
  // delimiter has no line break before it, which parseMultipart accepts only there; the later ones
  // need theirs.
  const body = Buffer.concat([
    Buffer.from(
      `--test-boundary\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(metadata)}` +
        `\r\n--test-boundary\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from("\r\n--test-boundary--"),
  ]);
  return new Uint8Array(body);
}

/**
 * Bytes that can be computed again for comparison: with seed 7 they begin 7, 38, 69. As 31 is odd,
 * 256 bytes in a row take every byte value once, line breaks and zeros included.
 */
function pattern(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

/**
 * Made once and kept outside the client, so that the restart test can open the same folder with a
 * second backend.
 */
const dataDir = mkdtempSync(join(tmpdir(), "files-test-"));
/**
 * The restart test replaces this client, so read it inside a test or hook; while the tests are
 * being declared it is still unset.
 */
let disk: Client;

beforeAll(async () => {
  disk = await startClient("storage-test-disk", { dataDir, uploadLimitBytes: 1024 * 1024 });
});

afterAll(async () => {
  await stopClient(disk);
  rmSync(dataDir, { recursive: true, force: true });
});

describe("uploads and downloads", () => {
  // The size picks the protocol: the SDK sends up to 256 KiB as one multipart request and anything
  // larger in chunks, so 700 KiB takes more than one. Both stay under the 1 MiB limit of `disk`.
  it.each([
    ["multipart", 2000, "image/png"],
    ["resumable, in several chunks", 700 * 1024, "video/mp4"],
  ])("stores a %s upload and serves the same bytes by its download address", async (_case, size, type) => {
    const bytes = pattern(size, size % 251);
    const target = ref(disk.storage, `users/${disk.uid}/uploads/${size}.bin`);
    const task = uploadBytesResumable(target, bytes, { contentType: type });
    const snapshot = await task;
    expect(snapshot.metadata.size).toBe(size);

    const metadata = await getMetadata(target);
    expect(metadata).toMatchObject({
      contentType: type,
      size,
      fullPath: target.fullPath,
      name: `${size}.bin`,
    });

    const address = await getDownloadURL(target);
    expect(address).toMatch(/\?alt=media&token=/);
    // The address works without credentials, as in an <img>.
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);

    // Unlike the fetch above, this read is made with the account's sign-in and not with the
    // download token.
    const viaSdk = await getBytes(target);
    expect(Buffer.from(viaSdk).equals(Buffer.from(bytes))).toBe(true);
  });

  it("stores text uploads with their content type", async () => {
    const target = ref(disk.storage, `users/${disk.uid}/uploads/pixel.gif`);
    // The SDK decodes the base64 before sending, so 14 bytes are stored and not the 20 characters;
    // encoding the answer again must give the same text.
    await uploadString(target, "R0lGODlhAQABAAAAACw=", "base64", { contentType: "image/gif" });
    const res = await fetch(await getDownloadURL(target));
    expect(res.headers.get("content-type")).toBe("image/gif");
    expect(Buffer.from(await res.arrayBuffer()).toString("base64")).toBe("R0lGODlhAQABAAAAACw=");
  });

  it("keeps bytes under generated names and keeps them across a restart", async () => {
    // Object names are split at "/" only, so `..\..\escape.png` is one valid segment, although
    // some file systems would read it as a way out of the folder.
    const target = ref(disk.storage, `users/${disk.uid}/uploads/..\\..\\escape.png`);
    await uploadBytes(target, pattern(64, 7), { contentType: "image/png" });
    const address = await getDownloadURL(target);
    for (const entry of readdirSync(join(dataDir, "files"))) expect(entry).toMatch(/^[0-9a-f]{32}$/);

    await stopClient(disk);
    // Same folder, new backend: whatever is served from here on was read back from disk. The new
    // client goes into `disk` for the tests that follow.
    disk = await startClient("storage-test-disk-2", { dataDir, uploadLimitBytes: 1024 * 1024 });
    // The old address carries the first backend's port, so only that is swapped; its token has to
    // be valid still after the restart.
    const res = await fetch(address.replace(/:\d+\//, `:${disk.backend.port}/`));
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(pattern(64, 7)))).toBe(true);
  });

  it("lists stored files through the test API", async () => {
    const res = await fetch(`${disk.backend.url}/_local/files`);
    const { files } = (await res.json()) as { files: { path: string; contentType: string }[] };
    // This file comes from the multipart case above, so the test depends on that one having run.
    expect(files).toContainEqual(
      expect.objectContaining({ path: `users/${disk.uid}/uploads/2000.bin`, contentType: "image/png" }),
    );
  });
});

describe("refusals", () => {
  it.each([
    ["into another account's folder", "users/other2/uploads/x.png", "image/png"],
    ["of a type outside the accepted media types", "OWN/x.txt", "text/plain"],
    ["without a content type", "OWN/x.png", undefined],
    ["outside the upload folders", "public/x.png", "image/png"],
  ])("refuses an upload %s", async (_case, path, type) => {
    // The table is built before beforeAll has signed anyone in, so OWN stands in for the account's
    // folder until the test runs.
    const target = ref(disk.storage, path.replace("OWN", `users/${disk.uid}/uploads`));
    // A byte array has no type of its own, so without metadata the SDK declares
    // application/octet-stream.
    const metadata = type ? { contentType: type } : undefined;
    expect(await errorCode(uploadBytes(target, pattern(10, 1), metadata))).toBe("storage/unauthorized");
  });

  it("refuses uploads and downloads without a sign-in, except by download address", async () => {
    const target = ref(disk.storage, `users/${disk.uid}/uploads/private.png`);
    await uploadBytes(target, pattern(10, 2), { contentType: "image/png" });
    const address = await getDownloadURL(target);
    // The upload and its address had to come first, while the account could still make them.
    await signOut(disk.auth);
    try {
      const fresh = ref(disk.storage, `users/${disk.uid}/uploads/anon.png`);
      expect(await errorCode(uploadBytes(fresh, pattern(10, 3), { contentType: "image/png" }))).toBe(
        "storage/unauthorized",
      );
      expect(await errorCode(getMetadata(target))).toBe("storage/unauthorized");
      expect((await fetch(address)).status).toBe(200);
      const wrongToken = await fetch(address.replace(/token=[^&]+/, "token=guess"));
      expect(wrongToken.status).toBe(403);
      expect(await wrongToken.json()).toEqual({ error: { code: 403, message: "Permission denied." } });
    } finally {
      // In `finally`, so that a failed expectation does not leave the shared client signed out for
      // the tests after it.
      await signInWithEmailAndPassword(disk.auth, ACCOUNTS[0].email, ACCOUNTS[0].password);
    }
  });

  it.each([
    ["nobody signed in", false, "OWN/x.png", "image/png"],
    ["into another account's folder", true, "users/other2/uploads/x.png", "image/png"],
    ["of a type outside the accepted media types", true, "OWN/x.txt", "text/plain"],
  ])(
    "refuses a multipart upload by %s on its metadata, before its bytes are read",
    async (_case, signedIn, name, type) => {
      const path = name.replace("OWN", `users/${disk.uid}/uploads`);
      // The SDK client is signed in for every case; `signedIn` only decides whether the token is
      // sent.
      const token = await disk.auth.currentUser?.getIdToken();
      const start = multipartBody({ name: path, contentType: type }, Buffer.alloc(1024), type);
      // The closing delimiter is 19 bytes long, so dropping 20 also takes the last data byte. The
      // metadata and the data part's headers are complete, which is all parseMultipartStart needs,
      // yet the body as a whole cannot be parsed.
      const answer = await answerBeforeBodyEnds(
        objectsAddress(disk, `name=${encodeURIComponent(path)}`),
        {
          "Content-Type": MULTIPART_TYPE,
          "X-Goog-Upload-Protocol": "multipart",
          ...(signedIn ? { Authorization: `Firebase ${token}` } : {}),
        },
        start.subarray(0, start.length - 20),
        512 * 1024,
      );
      expect(answer).toEqual({ status: 403, body: { error: { code: 403, message: "Permission denied." } } });
    },
  );

  it.each([".", "..", "./a.png", "../a.png", "a/../b.png"])(
    "refuses the object name %s in the uploads folder as a bad request",
    async (name) => {
      const path = `users/${disk.uid}/uploads/${name}`;
      const token = await disk.auth.currentUser?.getIdToken();
      // The name goes percent-encoded into the query, where fetch does not resolve dot segments as
      // it would in a path.
      const address = objectsAddress(disk, `name=${encodeURIComponent(path)}`);
      const headers = { Authorization: `Firebase ${token}`, "Content-Type": "application/json" };
      const multipart = await fetch(address, {
        method: "POST",
        headers: { ...headers, "X-Goog-Upload-Protocol": "multipart", "Content-Type": MULTIPART_TYPE },
        body: multipartBody({ name: path, contentType: "image/png" }, Buffer.alloc(10)),
      });
      // A resumable upload has to be refused at its start command, before any bytes are sent.
      const resumable = await fetch(address, {
        method: "POST",
        headers: { ...headers, "X-Goog-Upload-Protocol": "resumable", "X-Goog-Upload-Command": "start" },
        body: JSON.stringify({ name: path, contentType: "image/png" }),
      });
      expect([multipart.status, resumable.status]).toEqual([400, 400]);
      expect(
        disk.backend.context.db.prepare("SELECT path FROM storage_objects WHERE path = ?").all(path),
      ).toEqual([]);
    },
  );

  it.each([
    ["the uploads folder", "users/OWN/uploads/", "/"],
    ["the folder and a letter of a name in it", "users/OWN/uploads/l", "/"],
    ["the folder and a letter, without a delimiter", "users/OWN/uploads/l", ""],
    ["the account's folder, without a delimiter", "users/OWN/", ""],
    ["the whole bucket", "", ""],
  ])("refuses a listing of %s, as the rules grant reads of files only", async (_case, prefix, delimiter) => {
    // Gives the listings something to find, and matches the prefixes ending in "l". The first case
    // uploads it; later ones see "no error" and skip that.
    const listed = ref(disk.storage, `users/${disk.uid}/uploads/listed.png`);
    if ((await errorCode(getMetadata(listed))) !== "no error") {
      await uploadBytes(listed, pattern(10, 4), { contentType: "image/png" });
    }
    const token = await disk.auth.currentUser?.getIdToken();
    const query = new URLSearchParams({ prefix: prefix.replace("OWN", disk.uid), delimiter });
    const res = await fetch(objectsAddress(disk, String(query)), {
      headers: { Authorization: `Firebase ${token}` },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: { code: 403, message: "Permission denied." } });
  });

  it("refuses the SDK's listing of the uploads folder", async () => {
    expect(await errorCode(list(ref(disk.storage, `users/${disk.uid}/uploads`)))).toBe(
      "storage/unauthorized",
    );
  });

  it("reports a missing file as object-not-found", async () => {
    const target = ref(disk.storage, `users/${disk.uid}/uploads/missing.png`);
    // The account may read in its own folder, so the missing file shows as such and not as a
    // refusal.
    expect(await errorCode(getDownloadURL(target))).toBe("storage/object-not-found");
  });
});

describe("size limit", () => {
  let small: Client;
  beforeAll(async () => {
    small = await startClient("storage-test-limit", { dataDir: null, uploadLimitBytes: 100 * 1024 });
  });
  afterAll(() => stopClient(small));

  // Both sizes exceed the 100 KiB limit, and they fall on either side of the SDK's 256 KiB switch
  // between protocols.
  it.each([
    ["multipart", 150 * 1024],
    ["resumable", 400 * 1024],
  ])("refuses a %s upload over the limit and stores nothing", async (_case, size) => {
    const target = ref(small.storage, `users/${small.uid}/uploads/big-${size}.mp4`);
    expect(await errorCode(uploadBytes(target, pattern(size, 5), { contentType: "video/mp4" }))).toBe(
      "storage/unauthorized",
    );
    // Counts all rows of this backend, so it holds only while no upload has succeeded yet; the
    // accepted one below must stay last.
    expect(small.backend.context.db.prepare("SELECT COUNT(*) AS n FROM storage_objects").get()).toEqual({
      n: 0,
    });
  });

  // The limit is inclusive: 102400 bytes pass.
  it("accepts an upload of exactly the limit", async () => {
    const target = ref(small.storage, `users/${small.uid}/uploads/limit.png`);
    const snapshot = await uploadBytes(target, pattern(100 * 1024, 9), { contentType: "image/png" });
    expect(snapshot.metadata.size).toBe(100 * 1024);
  });
});
