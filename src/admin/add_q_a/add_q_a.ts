// The question-and-answer editor apart from its screen: the stored entry's map.

import { createSuraqJauapRecordData, SuraqJauapRecord } from "../../backend/schema/suraq_jauap_record";
import { documentStore } from "../../backend/schema/util/query_collection";
import type { DocumentData } from "../../backend/store/types";
import { parseWholeNumber } from "../../pendra/whole_number";

export interface QuestionDraft {
  readonly question: string;
  readonly answer: string;
  /** The order number as typed; text that is not a whole number leaves "id" out. */
  readonly id: string;
}

/** "title" (the question), "subtitle" (the answer), "id" when the id text is a whole number. */
export function questionWriteMap(draft: QuestionDraft): DocumentData {
  return createSuraqJauapRecordData({
    title: draft.question,
    subtitle: draft.answer,
    id: parseWholeNumber(draft.id),
  });
}

/** Stores the entry as a new document; resolves once the write is acknowledged. */
export async function saveQuestion(draft: QuestionDraft): Promise<void> {
  await documentStore().set(SuraqJauapRecord.collection().doc(), questionWriteMap(draft));
}
