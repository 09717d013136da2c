// The two lesson-creation pages are one screen; this table holds their texts and write maps, by the
// lesson set they add to. Also the write map of a new lesson and the write itself.

import {
  createCurrentlessonsRecordData,
  createStream2lessonsRecordData,
  type LessonDataArgs,
  lessonRecords,
} from "../../backend/schema/lesson_records";
import { documentStore } from "../../backend/schema/util/query_collection";
import type { DocumentData, DocumentReference } from "../../backend/store/types";
import type { ConsoleLessonSet } from "../../pendra/lesson_sets";
import type { TranslationKey } from "../../pendra/translations";
import { parseWholeNumber } from "../../pendra/whole_number";

export interface LessonCreationConfig {
  readonly set: ConsoleLessonSet;
  readonly titleKey: TranslationKey;
  readonly titleHintKey: TranslationKey;
  readonly descriptionHintKey: TranslationKey;
  readonly videoHintKey: TranslationKey;
  readonly orderHintKey: TranslationKey;
  readonly saveKey: TranslationKey;
  readonly writeMap: (args: LessonDataArgs) => DocumentData;
}

export const lessonCreationPages = {
  currentlessons: {
    set: "currentlessons",
    titleKey: "m1y4js1p",
    titleHintKey: "lxhq187b",
    descriptionHintKey: "q4yarxyb",
    videoHintKey: "c0rdj99b",
    orderHintKey: "w7c5wehh",
    saveKey: "0ydus4wu",
    writeMap: createCurrentlessonsRecordData,
  },
  stream2lessons: {
    set: "stream2lessons",
    titleKey: "qy4mqlcp",
    titleHintKey: "w0qe98xf",
    descriptionHintKey: "tjwlpetv",
    videoHintKey: "3qfl8v6g",
    orderHintKey: "65czb738",
    saveKey: "64ipaff9",
    writeMap: createStream2lessonsRecordData,
  },
} as const satisfies Record<ConsoleLessonSet, LessonCreationConfig>;

export interface NewLessonInput {
  readonly title: string;
  readonly description: string;
  /** The uploaded banner address; "" when nothing was uploaded. */
  readonly bannerUrl: string;
  /** Stored as typed. */
  readonly video: string;
  readonly orderText: string;
}

/** Empty texts are stored as such; an order that is no whole number is left out. */
export function newLessonMap(
  config: Pick<LessonCreationConfig, "writeMap">,
  input: NewLessonInput,
): DocumentData {
  return config.writeMap({
    lessonTitle: input.title,
    lessonDescription: input.description,
    lessonBanner: input.bannerUrl,
    lessonVideo: input.video,
    lessonOrder: parseWholeNumber(input.orderText),
  });
}

/** Stores a new lesson with a generated id in the course's sub-collection of the set. */
export async function createLesson(
  config: Pick<LessonCreationConfig, "set" | "writeMap">,
  course: DocumentReference,
  input: NewLessonInput,
): Promise<DocumentReference> {
  const reference = lessonRecords[config.set].createDoc(course);
  await documentStore().set(reference, newLessonMap(config, input));
  return reference;
}
