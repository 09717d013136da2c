import { describe, expect, it } from "vitest";
import { serverTimestamp } from "../../backend/store/types";
import { postEditors } from "./post_editors";

const typed = { title: "Жаңалық", description: "Мәтін" };

describe("the write maps of the news and block editors", () => {
  it.each([
    [
      "news with an upload",
      postEditors.news,
      "https://x/n.png",
      {
        news_name: "Жаңалық",
        news_description: "Мәтін",
        news_banner: "https://x/n.png",
        created_time: serverTimestamp(),
      },
    ],
    [
      "news without an upload",
      postEditors.news,
      "",
      { news_name: "Жаңалық", news_description: "Мәтін", news_banner: "", created_time: serverTimestamp() },
    ],
    [
      "a block with an upload",
      postEditors.block,
      "https://x/b.png",
      { banner: "https://x/b.png", title: "Жаңалық", Subtitle: "Мәтін", created_date: serverTimestamp() },
    ],
    [
      "a block without an upload",
      postEditors.block,
      "",
      { banner: "null", title: "Жаңалық", Subtitle: "Мәтін", created_date: serverTimestamp() },
    ],
  ])("%s", (_, config, bannerUrl, expected) => {
    expect(config.writeMap({ ...typed, bannerUrl })).toEqual(expected);
  });

  it.each([
    [
      postEditors.news,
      { news_name: "", news_description: "", news_banner: "", created_time: serverTimestamp() },
    ],
    [postEditors.block, { banner: "null", title: "", Subtitle: "", created_date: serverTimestamp() }],
  ])("stores empty fields as empty texts (%#)", (config, expected) => {
    expect(config.writeMap({ title: "", description: "", bannerUrl: "" })).toEqual(expected);
  });
});
