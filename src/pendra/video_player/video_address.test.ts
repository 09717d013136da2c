/*
 * Runs loadableVideoAddress over two tables of address texts. The first pairs an input with the
 * exact string to open, the second pairs a case name with an input that must give null. The
 * function keeps no state, so the rows do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { loadableVideoAddress } from "./video_address";

describe("loadableVideoAddress", () => {
  it.each([
    ["https://cdn.example.org/lessons/1.webm", "https://cdn.example.org/lessons/1.webm"],
    [
      "http://127.0.0.1:8787/files/a.webm?alt=media&token=x",
      "http://127.0.0.1:8787/files/a.webm?alt=media&token=x",
    ],
    ["HTTPS://Example.org/v.mp4", "HTTPS://Example.org/v.mp4"],
    ["  https://example.org/v.webm\n", "https://example.org/v.webm"],
    ["/demo/videos/intro-kz.webm", "/demo/videos/intro-kz.webm"],
    ["/demo/videos/a.webm#t=2", "/demo/videos/a.webm#t=2"],
  ])("opens %j as %j", (address, expected) => {
    expect(loadableVideoAddress(address)).toBe(expected);
  });

  it.each([
    ["empty", ""],
    ["blank", "   "],
    ["the null text of a lesson without video", "null"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:video/webm;base64,AAAA"],
    ["a file address", "file:///etc/passwd"],
    ["a blob address", "blob:https://example.org/1"],
    ["a protocol-relative address", "//evil.example/v.webm"],
    ["a relative path", "demo/videos/a.webm"],
    ["a path leaving the app's files", "/demo/../../secret.webm"],
    ["a path with backslashes", "/demo\\videos\\a.webm"],
    ["a web address without host", "https://"],
    ["text that is no address", "lesson video"],
  ])("never opens %s", (_case, address) => {
    expect(loadableVideoAddress(address)).toBeNull();
  });
});
