/*
 * Feeds isNetworkPicture one table of requests it must accept and one it must refuse, all judged
 * against the same app origin. The function is pure, so the rows need no set-up and are
 * independent of each other.
 */
import { describe, expect, it } from "vitest";
import { isNetworkPicture } from "./picture_route";

const app = "https://localhost";
/**
 * The %2F escapes keep the object's path a single segment, which the download address pattern
 * requires.
 */
const download =
  "https://firebasestorage.googleapis.com/v0/b/velmora.appspot.com/o/users%2Fu1%2Fuploads%2F1.png?alt=media&token=t";

describe("the picture cache answers", () => {
  it.each([
    ["a download address of the hosted store", download],
    [
      "a download address of the local backend",
      "http://127.0.0.1:8787/v0/b/local.appspot.com/o/a%2Fb.png?alt=media",
    ],
    [
      "a download address served from the app's own origin",
      `${app}/v0/b/bucket/o/a%2Fb.jpg?alt=media&token=x`,
    ],
    ["another https picture", "https://cdn.example.com/banners/course.jpg"],
    ["another http picture", "http://pictures.example.org/p.png?size=2"],
  ])("%s", (_, url) => {
    // Other origins pass by origin alone; the row on the app's own origin passes only because its
    // path and alt=media form a download address.
    expect(isNetworkPicture({ url, method: "GET", destination: "image" }, app)).toBe(true);
  });
});

describe("the picture cache leaves alone", () => {
  it.each([
    ["the app's own assets", { url: `${app}/assets/images/444444.png` }],
    ["the demo pictures the app serves itself", { url: `${app}/demo/avatars/learner-1.png` }],
    ["a video from the store", { url: download.replace(".png", ".mp4"), destination: "video" }],
    ["a book read by the viewer", { url: `${app}/assets/pdfs/book.pdf`, destination: "" }],
    ["a picture fetched as data", { url: download, destination: "" }],
    ["the store's metadata of a file", { url: download.replace("?alt=media&token=t", ""), destination: "" }],
    ["an upload", { url: download, method: "POST" }],
    ["a data address", { url: "data:image/png;base64,AAAA" }],
    ["a blob address", { url: "blob:https://localhost/123" }],
    ["the document socket", { url: "ws://127.0.0.1:8787/documents", destination: "" }],
    ["an address that does not parse", { url: "not an address" }],
  ])("%s", (_, request) => {
    // The row is spread last, so it overrides the GET and "image" defaults; a row giving just a
    // url is refused for its address. The blob row has the app's origin inside it but already
    // fails on its protocol.
    expect(isNetworkPicture({ method: "GET", destination: "image", ...request }, app)).toBe(false);
  });
});
