/*
 * Pins the search from its smallest part to the whole: the score of a single term, the edit count
 * beneath it, then filtering and ordering over a list of users. Exact scores are checked where a
 * rule fixes them, and near or far misses only by their side of MATCH_THRESHOLD. The list tests
 * share one set of prepared items, which searching does not change.
 */
import { describe, expect, it } from "vitest";
import { UsersRecord } from "../../backend/schema/users_record";
import { DocumentReference } from "../../backend/store/types";
import { MATCH_THRESHOLD, prefixEdits, prepareUserItems, scoreTerm, searchUsers } from "./user_search";

describe("scoreTerm", () => {
  // For the phone row, prepareTerm adds the word "77023456789" made of the number's digits. It
  // holds "7023456" but does not start with it, hence 0.5.
  it.each([
    ["equal text in another letter case", "AIGERIM@Example.com", "aigerim@example.com", 0],
    ["equal Kazakh text in another letter case", "ӘЙГЕРІМ", "Әйгерім", 0],
    ["a one-character term the text starts with", "a", "A", 0],
    ["a one-character term the text starts with, longer text", "ab", "a", 0],
    ["a one-character term the text does not start with", "b", "a", 4],
    ["a one-character term and the empty text", "", "a", 4],
    ["the start of a word", "айг", "Әйгерім Айгүл", 0],
    ["the start of the second word", "нұрлан", "Әйгерім Нұрланқызы", 0],
    ["phone digits typed without the mask", "7023456", "+7 (702) 345-67-89", 0.5],
    ["a word held inside", "example", "marina@example.com", 0.5],
    ["the empty text and an e-mail", "", "dana@example.com", 0],
    ["the empty text and an empty term", "", "", 0],
  ])("%s scores %j", (_, text, term, score) => {
    expect(scoreTerm(text, term)).toBe(score);
  });

  // Each of these takes one edit, and the scale is 6 letters, so the score is 3 * 1 / 6 = 0.5.
  it.each([
    ["one letter left out", "aigrim", "aigerim@example.com"],
    ["two neighbours swapped", "aigreim", "aigerim@example.com"],
    ["one Cyrillic letter wrong", "марима", "Марина Ковалёва"],
  ])("keeps a near miss (%s) above 0 and below the threshold", (_, text, term) => {
    const score = scoreTerm(text, term);
    expect(score).toBeGreaterThan(0);
    expect(score).toBeLessThan(MATCH_THRESHOLD);
  });

  // "ax" has two letters, so a single edit would already score 3 * 1 / 2 = 1.5, the threshold
  // itself. With two typed words, "zzzz" finds no word at all and its infinite score outweighs the
  // 0 of "aigerim".
  it.each([
    ["another name", "aigerim", "marina@example.com"],
    ["half the letters wrong", "axxxxim", "aigerim@example.com"],
    ["a short word with one wrong letter", "ax", "aigerim"],
    ["one of two words unknown", "aigerim zzzz", "aigerim@example.com"],
  ])("drops a far miss (%s)", (_, text, term) => {
    expect(scoreTerm(text, term)).toBeGreaterThanOrEqual(MATCH_THRESHOLD);
  });
});

describe("prefixEdits", () => {
  // "aig" costs 0 because the rest of the word is free. "abc" against "xyz" costs 3, its full
  // length. The last row stops at its limit of 2 although more edits are needed.
  it.each([
    ["aig", "aigerim", 5, 0],
    ["aigrim", "aigerim", 5, 1],
    ["aigreim", "aigerim", 5, 1],
    ["abc", "xyz", 5, 3],
    ["abcdef", "uvwxyz", 2, 2],
  ])("%s into a start of %s (limit %d) takes %d", (typed, word, limit, edits) => {
    expect(prefixEdits(typed, word, limit)).toBe(edits);
  });
});

const user = (id: string, data: Record<string, string>) =>
  UsersRecord.getDocumentFromData(data, new DocumentReference(`users/${id}`));

const users = [
  user("dana", { email: "dana@example.com", display_name: "", phone_number: "" }),
  user("aigerim", {
    email: "aigerim@example.com",
    display_name: "Әйгерім Нұрланқызы",
    phone_number: "+7 (702) 345-67-89",
  }),
  user("marina", { email: "marina@example.com", display_name: "Марина Ковалёва" }),
  user("aigul", { email: "a.sadykova@example.com", display_name: "Айгүл Садықова" }),
  user("nomail", { display_name: "A B" }),
];
const items = prepareUserItems(users);
const ids = (found: UsersRecord[]) => found.map((u) => u.reference.id);

describe("searchUsers", () => {
  it.each([
    ["aigerim", ["aigerim"]],
    ["AIGERIM", ["aigerim"]],
    ["марина", ["marina"]],
    ["345-67", ["aigerim"]],
    ["zzz", []],
  ])("%j finds %j", (text, found) => {
    expect(ids(searchUsers(items, text))).toEqual(found);
  });

  it("orders by score, closest first, ties in list order", () => {
    // The closest users are not listed first, so the order must come from the scores. "arman"
    // would need three edits for dana, 3 * 3 / 5 = 1.8, so that user is dropped.
    const list = prepareUserItems([
      user("armen", { email: "armen@example.com" }),
      user("zarman", { email: "zarman@example.com" }),
      user("arman", { email: "arman@example.com" }),
      user("arman2", { email: "arman.b@example.com" }),
      user("other", { email: "dana@example.com" }),
    ]);
    // 0 for the two e-mails that start with it, 0.5 for the one that holds it, 0.6 for one edit.
    expect(ids(searchUsers(list, "arman"))).toEqual(["arman", "arman2", "zarman", "armen"]);
  });

  it("matches a single letter only at the start of a word", () => {
    // One typed letter has an edit limit of 1 and is too short to match inside a word, which
    // leaves only word starts. "marina" and "dana" hold an "a" but do not start with it; "A B"
    // does.
    expect(ids(searchUsers(items, "a"))).toEqual(["aigerim", "aigul", "nomail"]);
  });

  it("keeps every user after clearing: an empty text matches every e-mail and every empty term", () => {
    // "nomail" is kept through its name: "a b" is longer than one character, and a text without
    // words scores 0 against it.
    expect(ids(searchUsers(items, ""))).toEqual(["dana", "aigerim", "marina", "aigul", "nomail"]);
  });
});
