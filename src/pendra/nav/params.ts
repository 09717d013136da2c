import { debugPrint } from "../../backend/debug";
import { COURSE_COLLECTION, isLessonSetName } from "../../backend/schema/lesson_collections";
import { DocumentReference } from "../../backend/store/types";

/** The extra-value key of a page-transition descriptor; it does not count as a parameter. */
export const TRANSITION_INFO_KEY = "__transition_info__";

export interface TransitionInfo {
  readonly hasTransition: boolean;
}

export const appDefaultTransition: TransitionInfo = { hasTransition: false };

/**
 * The parameter text of a document reference: its id and the ids of the documents that own it, outermost first,
 * joined by "|". An id holding "|" could not be read back as the same document, so it is refused.
 */
export function serializeParam(ref: DocumentReference | null | undefined): string | undefined {
  if (ref == null) return undefined;
  try {
    const ids: string[] = [];
    let current: DocumentReference | null = ref;
    while (current) {
      if (current.id.includes("|")) throw new Error(`document id "${current.id}" holds "|"`);
      ids.push(current.id);
      current = current.parent.parent;
    }
    return ids.reverse().join("|");
  } catch (error) {
    debugPrint(`Error serializing parameter: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * The reference that a parameter text names under the route's collection list. Surplus ids are ignored; too
 * few ids, or an id that is empty or holds "/", would name some other document, so they give none.
 */
export function deserializeParam(
  text: string,
  collections: readonly string[],
): DocumentReference | undefined {
  try {
    const ids = text.split("|");
    if (ids.length < collections.length) {
      throw new Error(`"${text}" names ${ids.length} of the ${collections.length} ids it needs`);
    }
    const segments: string[] = [];
    collections.forEach((collection, i) => {
      const id = ids[i];
      if (id === "" || id.includes("/")) throw new Error(`invalid document id "${id}" in "${text}"`);
      segments.push(collection, id);
    });
    return new DocumentReference(segments.join("/"));
  } catch (error) {
    debugPrint(`Error deserializing parameter: ${errorText(error)}`);
    return undefined;
  }
}

/** Whether a reference names a document of exactly this collection list (top collection first). */
export function hasShape(ref: DocumentReference, collections: readonly string[]): boolean {
  const segments = ref.path.split("/");
  if (segments.length !== collections.length * 2) return false;
  return collections.every((collection, i) => segments[i * 2] === collection);
}

/** A lesson document in any lesson set of a course: Sabaktar/{course}/{set}/{lesson}. */
export function isLessonReference(ref: DocumentReference): boolean {
  const segments = ref.path.split("/");
  return segments.length === 4 && segments[0] === COURSE_COLLECTION && isLessonSetName(segments[2]);
}

/** The lesson that a full document path names, or none (with the debug print) for any other text. */
export function lessonFromPath(text: string): DocumentReference | undefined {
  try {
    const ref = new DocumentReference(text);
    if (!isLessonReference(ref)) throw new Error(`"${text}" is not a lesson path`);
    return ref;
  } catch (error) {
    debugPrint(`Error deserializing parameter: ${errorText(error)}`);
    return undefined;
  }
}

/** A copy of a query-parameter map without its absent values. */
export function withoutNulls(
  params: Readonly<Record<string, string | null | undefined>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value != null) out[key] = value;
  return out;
}

export type ExtraValues = Readonly<Record<string, unknown>>;

/** What a page knows of its location: path and query parameters and the extra values kept in memory. */
export class PdParameters {
  constructor(
    readonly pathParams: Readonly<Record<string, string>> = {},
    readonly queryParams: Readonly<Record<string, string>> = {},
    readonly extra: ExtraValues | undefined = undefined,
  ) {}

  static fromSearch(search: string, extra?: ExtraValues): PdParameters {
    const query: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(search)) query[key] = value;
    return new PdParameters({}, query, extra);
  }

  get extraMap(): ExtraValues {
    return this.extra ?? {};
  }

  /** Path, then query, then extra values; a later source wins on the same name. */
  get allParams(): Readonly<Record<string, unknown>> {
    return { ...this.pathParams, ...this.queryParams, ...this.extraMap };
  }

  get transitionInfo(): TransitionInfo {
    const extra = this.extraMap;
    return TRANSITION_INFO_KEY in extra
      ? (extra[TRANSITION_INFO_KEY] as TransitionInfo)
      : appDefaultTransition;
  }

  get isEmpty(): boolean {
    const extraKeys = Object.keys(this.extraMap);
    if (extraKeys.length === 1 && extraKeys[0] === TRANSITION_INFO_KEY) return true;
    return Object.keys(this.allParams).length === 0;
  }

  /**
   * The document reference a page receives for a parameter: rebuilt from its text with the route's collection
   * list, or taken from the extra values when it is a reference of that same shape.
   */
  getParam(name: string, collections: readonly string[]): DocumentReference | undefined {
    const all = this.allParams;
    if (!(name in all)) return undefined;
    const value = all[name];
    if (typeof value === "string") return deserializeParam(value, collections);
    if (value instanceof DocumentReference && hasShape(value, collections)) return value;
    debugPrint(`Error deserializing parameter: "${name}" is not a document of ${collections.join("/")}`);
    return undefined;
  }

  /** The lesson of the lesson-editing form: its full path as text, or a lesson reference among the extras. */
  getLessonPath(name: string): DocumentReference | undefined {
    const all = this.allParams;
    if (!(name in all)) return undefined;
    const value = all[name];
    if (typeof value === "string") return lessonFromPath(value);
    if (value instanceof DocumentReference && isLessonReference(value)) return value;
    debugPrint(`Error deserializing parameter: "${name}" is not a lesson document`);
    return undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
