import { describe, expect, it, vi } from "vitest";
import { contentTypeForPath, uploadData } from "./storage";

const services = vi.hoisted(() => ({ auth: { currentUser: null }, storage: async () => ({}) }));
vi.mock("../firebase/services", () => ({ backend: () => services }));
const upload = vi.hoisted(() => vi.fn());
vi.mock("firebase/storage", async (original) => ({
  ...(await original<typeof import("firebase/storage")>()),
  uploadBytesResumable: upload,
}));

describe("content type of an upload", () => {
  it.each([
    ["users/u1/uploads/1.png", "image/png"],
    ["users/u1/uploads/1.PNG", "image/png"],
    ["users/u1/uploads/1.jpg", "image/jpeg"],
    ["users/u1/uploads/1.JpEg", "image/jpeg"],
    ["users/u1/uploads/1.gif", "image/gif"],
    ["users/u1/uploads/1.mp4", "video/mp4"],
    ["users/u1/uploads/a.b.webp", "image/webp"],
    ["users/u1/uploads/1.xyz", null],
    ["users/u1/uploads/noextension", null],
    ["users/u1.png/uploads/noextension", null],
    ["users/u1/uploads/1.constructor", null],
  ])("of %s is %s", (path, type) => {
    expect(contentTypeForPath(path)).toBe(type);
  });
});

describe("uploadData", () => {
  it("uploads nothing and answers no address while nobody is signed in", async () => {
    expect(await uploadData("users//uploads/1.png", new Uint8Array([1]))).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });
});
