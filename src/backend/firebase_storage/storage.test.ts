import { beforeEach, describe, expect, it, vi } from "vitest";
import { setServices } from "../../testing/services";
import { contentTypeForPath, uploadData } from "./storage";

const services = { auth: { currentUser: null as unknown }, storage: async () => ({ bucket: "test" }) };
setServices(services);
const sdk = vi.hoisted(() => ({ upload: vi.fn(), address: vi.fn() }));
vi.mock("firebase/storage", async (original) => ({
  ...(await original<typeof import("firebase/storage")>()),
  ref: (_: unknown, path: string) => ({ fullPath: path }),
  uploadBytesResumable: sdk.upload,
  getDownloadURL: sdk.address,
}));

beforeEach(() => {
  services.auth.currentUser = null;
  sdk.upload.mockReset();
  sdk.address.mockReset();
});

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
    expect(sdk.upload).not.toHaveBeenCalled();
  });

  it.each([
    ["a known extension", "users/u1/uploads/1.PNG", { contentType: "image/png" }],
    ["an extension the table does not hold", "users/u1/uploads/1.xyz", undefined],
  ])("stores a file with %s with only its content type as metadata", async (_, path, metadata) => {
    services.auth.currentUser = { uid: "u1" };
    const bytes = new Uint8Array([1, 2]);
    sdk.upload.mockResolvedValue({ state: "success" });
    sdk.address.mockResolvedValue("http://files/1");
    expect(await uploadData(path, bytes)).toBe("http://files/1");
    expect(sdk.upload).toHaveBeenCalledWith({ fullPath: path }, bytes, metadata);
    expect(sdk.address).toHaveBeenCalledWith({ fullPath: path });
  });

  it("answers no address when the finished upload did not succeed", async () => {
    services.auth.currentUser = { uid: "u1" };
    sdk.upload.mockResolvedValue({ state: "canceled" });
    expect(await uploadData("users/u1/uploads/1.png", new Uint8Array([1]))).toBeNull();
    expect(sdk.address).not.toHaveBeenCalled();
  });

  it("passes a failed upload on to the caller", async () => {
    services.auth.currentUser = { uid: "u1" };
    sdk.upload.mockRejectedValue(new Error("storage/unauthorized"));
    await expect(uploadData("users/u1/uploads/1.png", new Uint8Array([1]))).rejects.toThrow(
      "storage/unauthorized",
    );
  });
});
