// The news editor and the block editor are one screen; this table holds everything in which they
// differ: the texts, the banner tile's height, the collection and the write map of a send.

import { BlockRecord, createBlockRecordData } from "../../backend/schema/block_record";
import { createNewsRecordData, NewsRecord } from "../../backend/schema/news_record";
import { documentStore } from "../../backend/schema/util/query_collection";
import { type CollectionReference, type DocumentData, serverTimestamp } from "../../backend/store/types";
import type { RouteName } from "../../pendra/nav/routes";
import type { TranslationKey } from "../../pendra/translations";

export interface PostInput {
  readonly title: string;
  readonly description: string;
  /** The uploaded banner address; "" when nothing was uploaded (or the upload has not ended yet). */
  readonly bannerUrl: string;
}

export interface PostEditorConfig {
  readonly routeName: RouteName;
  readonly titleKey: TranslationKey;
  readonly titleHintKey: TranslationKey;
  readonly descriptionHintKey: TranslationKey;
  readonly sendKey: TranslationKey;
  readonly bannerHeight: number;
  readonly collection: () => CollectionReference;
  /** The stored map, with the creation time as the server's time of the write. */
  readonly writeMap: (input: PostInput) => DocumentData;
}

export const postEditors = {
  news: {
    routeName: "Addnews",
    titleKey: "zd6zpiuy",
    titleHintKey: "tdalxmq1",
    descriptionHintKey: "c1nl6sf1",
    sendKey: "jwc5btl5",
    bannerHeight: 150,
    collection: NewsRecord.collection,
    writeMap: (input) => ({
      ...createNewsRecordData({
        newsName: input.title,
        newsDescription: input.description,
        newsBanner: input.bannerUrl,
      }),
      created_time: serverTimestamp(),
    }),
  },
  block: {
    routeName: "addblock",
    titleKey: "j8aj9a1v",
    titleHintKey: "u7htawpl",
    descriptionHintKey: "rnr214nc",
    sendKey: "ig0f21jh",
    bannerHeight: 139,
    collection: BlockRecord.collection,
    // A block without a banner stores the text "null", which its pages load no picture from.
    writeMap: (input) => ({
      ...createBlockRecordData({
        banner: input.bannerUrl === "" ? "null" : input.bannerUrl,
        title: input.title,
        subtitle: input.description,
      }),
      created_date: serverTimestamp(),
    }),
  },
} as const satisfies Record<string, PostEditorConfig>;

/** Stores one new document with a generated id. */
export async function sendPost(config: PostEditorConfig, input: PostInput): Promise<void> {
  await documentStore().set(config.collection().doc(), config.writeMap(input));
}
