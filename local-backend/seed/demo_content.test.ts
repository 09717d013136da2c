/*
 * Checks the demo documents and accounts as plain data, without a database. Each document's path
 * picks a layout that says which keys it may hold and of what kind. The other tests look across
 * documents: media files on disk, courses and their lesson lists, and accounts against users
 * documents. A new collection or field in the demo content needs an entry in the layouts first, or
 * the first test fails.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { accounts, documents, type SeedValue } from "./demo_content";

const publicDir = join(__dirname, "..", "..", "public");

type Kind = "text" | "integer" | "boolean" | "timestamp";

// The stored keys and their kinds, as the app's records read them.
const lessonKeys: Record<string, Kind> = {
  Lesson_title: "text",
  Lesson_description: "text",
  Lesson_lenght: "integer",
  Lesson_banner: "text",
  Lesson_video: "text",
  Lesson_order: "integer",
  youtube_url: "text",
  id: "integer",
};

/**
 * The patterns are anchored and a segment can't contain a slash, so a course path doesn't also
 * match a lesson path. A layout limits which keys may appear; a key that is absent from a document
 * is not reported.
 */
const layouts: [RegExp, Record<string, Kind>][] = [
  [
    /^users\/[^/]+$/,
    {
      email: "text",
      display_name: "text",
      photo_url: "text",
      uid: "text",
      created_time: "timestamp",
      phone_number: "text",
      howdidknow: "text",
      admin: "boolean",
      stream_2: "boolean",
      stream_3: "boolean",
    },
  ],
  [
    /^Sabaktar\/[^/]+$/,
    { sabak_name: "text", sabaq_subtitle: "text", sabaq_banner: "text", id: "integer", language: "text" },
  ],
  [/^Sabaktar\/[^/]+\/(currentlessons|stream2lessons|stream3lessons|kegel)\/[^/]+$/, lessonKeys],
  [/^Block\/[^/]+$/, { banner: "text", title: "text", Subtitle: "text", created_date: "timestamp" }],
  [
    /^news\/[^/]+$/,
    { news_name: "text", news_description: "text", news_banner: "text", created_time: "timestamp" },
  ],
  [/^notifications\/[^/]+$/, { title: "text", subtitle: "text", photo: "text", created_date: "timestamp" }],
  [/^suraq_jauap\/[^/]+$/, { title: "text", subtitle: "text", id: "integer" }],
];

/**
 * Sorts a value by its stored form. 3 is an integer but 1.5 is "other", and so are null and
 * arrays. A timestamp is an object whose $timestamp string Date.parse can read. "other" is in no
 * layout, so such a value fails.
 */
function kindOf(value: SeedValue): Kind | "other" {
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "number" && Number.isInteger(value)) return "integer";
  const iso =
    value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, SeedValue>).$timestamp
      : undefined;
  if (typeof iso === "string") return Number.isNaN(Date.parse(iso)) ? "other" : "timestamp";
  return "other";
}

const entries = Object.entries(documents);
/**
 * Works on full paths, so a pattern without an end anchor also finds documents in nested
 * collections.
 */
const pathsIn = (pattern: RegExp) => entries.filter(([path]) => pattern.test(path));

describe("demo content", () => {
  it.each(entries)("%s holds only its collection's keys, each of the kind the app reads", (path, data) => {
    const layout = layouts.find(([pattern]) => pattern.test(path));
    expect(layout, `no layout for ${path}`).toBeDefined();
    for (const [key, value] of Object.entries(data)) {
      expect(layout?.[1][key], `${path}: unexpected key ${key}`).toBeDefined();
      expect(kindOf(value), `${path}: ${key}`).toBe(layout?.[1][key]);
    }
  });

  it("points every picture and video at a file the app ships", () => {
    // Looks at top-level string fields only; an address inside a list or a nested object would not
    // be picked up.
    const addresses = entries.flatMap(([, data]) =>
      Object.values(data).filter((v): v is string => typeof v === "string" && v.startsWith("/demo/")),
    );
    // Without a minimum, the loop below would pass on an empty list, for example after a change of
    // the address prefix.
    expect(addresses.length).toBeGreaterThan(20);
    // join() keeps the leading slash of an address below the public folder, where resolve() would
    // treat it as an absolute path.
    for (const address of addresses) expect(existsSync(join(publicDir, address)), address).toBe(true);
  });

  it("has courses in both languages, each with lessons, and all four lesson sets somewhere", () => {
    const courses = pathsIn(/^Sabaktar\/[^/]+$/);
    for (const language of ["kk", "ru"]) {
      expect(courses.filter(([, c]) => c.language === language).length).toBeGreaterThanOrEqual(2);
    }
    for (const [path] of courses) {
      // The course path goes into the pattern unescaped, so course ids must not contain characters
      // special to regular expressions.
      expect(pathsIn(new RegExp(`^${path}/currentlessons/`)).length, path).toBeGreaterThan(0);
    }
    for (const set of ["currentlessons", "stream2lessons", "stream3lessons", "kegel"]) {
      expect(pathsIn(new RegExp(`^Sabaktar/[^/]+/${set}/`)).length, set).toBeGreaterThan(0);
    }
  });

  it("numbers the lessons of each list 1, 2, 3 ... and gives courses distinct ids", () => {
    const lists = new Map<string, number[]>();
    for (const [path, data] of pathsIn(/\/(currentlessons|stream2lessons|stream3lessons|kegel)\//)) {
      // Dropping the last segment gives the list's key: Sabaktar/c1/kegel/l1 counts towards
      // Sabaktar/c1/kegel. Numbering is therefore separate for each set of each course.
      const list = path.slice(0, path.lastIndexOf("/"));
      lists.set(list, [...(lists.get(list) ?? []), data.Lesson_order as number]);
    }
    for (const [list, orders] of lists) {
      expect(orders.sort(), list).toEqual(orders.map((_, i) => i + 1));
    }
    const ids = pathsIn(/^Sabaktar\/[^/]+$/).map(([, c]) => c.id);
    // A set drops repeats, so two courses sharing an id would make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("has one account per users document, one administrator and learners of every cohort mix", () => {
    const users = pathsIn(/^users\//).map(([, u]) => u);
    // Both sides are sorted, so order doesn't matter, but an account without a document or a
    // document without an account fails.
    expect(accounts.map((a) => `users/${a.uid}`).sort()).toEqual(
      pathsIn(/^users\//)
        .map(([p]) => p)
        .sort(),
    );
    for (const account of accounts) {
      // The lookup uses the uid field inside the document, so that field has to agree with the
      // account as well as the path.
      expect(users.find((u) => u.uid === account.uid)?.email).toBe(account.email);
      expect(account.password.length).toBeGreaterThanOrEqual(6);
    }
    expect(users.filter((u) => u.admin === true)).toHaveLength(1);
    const learners = users.filter((u) => u.admin !== true);
    // A missing flag counts as false, so a learner without either field gives "false/false".
    const mixes = learners.map((u) => `${u.stream_2 === true}/${u.stream_3 === true}`);
    // The sets must be equal, so "false/true", the third stream without the second, must not
    // occur.
    expect(new Set(mixes)).toEqual(new Set(["false/false", "true/false", "true/true"]));
    expect(learners.some((u) => u.photo_url === "")).toBe(true);
  });
});
