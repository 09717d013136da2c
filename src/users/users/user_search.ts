// The student search: a fuzzy match of the typed text against each user's name, phone number and e-mail.
//
// Scores: 0 for a term equal to the text in lower case; a one-character term scores 0 when the text
// starts with it and 4 otherwise. Other terms are scored word by word: each typed word takes its best
// word of the term (0 when that word starts with it, 0.5 when it holds it elsewhere, else 3 times the
// edits that turn the typed word into the start of the term's word, per typed letter up to six), and
// the term's score is the mean over the typed words. A user scores their best term; 1.5 or more is no
// match. So a typed word matches when fewer than half of its letters (and fewer than three) need an
// edit, and an empty text matches every term of two characters or more.

import type { UsersRecord } from "../../backend/schema/users_record";

/** Scores at or above this are dropped. */
export const MATCH_THRESHOLD = 1.5;

const DISTANCE_WEIGHT = 3;
/** Beyond this many typed letters a word tolerates no more edits: a long word is not half wrong. */
const EDIT_SCALE_CAP = 6;
const INSIDE_WORD_SCORE = 0.5;
/** Typed words shorter than this match inside a word only by their edits, not by containment. */
const INSIDE_WORD_MIN_LENGTH = 3;

// Letters counted into this many buckets (by code unit): a word that lacks enough of the typed letters
// cannot be close to it, and the counts tell that without the edit table.
const BUCKETS = 64;

interface PreparedWord {
  readonly text: string;
  readonly counts: Uint8Array;
}

/** A term in the form every search compares against: lower case and its words. */
export interface PreparedTerm {
  readonly text: string;
  readonly words: readonly PreparedWord[];
}

function letterCounts(word: string): Uint8Array {
  const counts = new Uint8Array(BUCKETS);
  for (let i = 0; i < word.length; i++) {
    const bucket = word.charCodeAt(i) % BUCKETS;
    if (counts[bucket] < 255) counts[bucket]++;
  }
  return counts;
}

export interface SearchItem<T> {
  readonly value: T;
  readonly terms: readonly PreparedTerm[];
}

const wordsOf = (text: string): string[] => text.split(/\s+/).filter((word) => word !== "");

const isBlank = (code: number) => code <= 32 || code === 0xa0 || code === 0x2007 || code === 0x202f;
const isDigit = (code: number) => code >= 48 && code <= 57;

export function prepareTerm(term: string): PreparedTerm {
  const text = term.toLowerCase();
  // One pass instead of regular expressions: the list is prepared for thousands of users at once.
  const words: PreparedWord[] = [];
  let digits = "";
  let start = -1;
  for (let i = 0; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : 32;
    if (isBlank(code)) {
      if (start >= 0) {
        const word = text.slice(start, i);
        words.push({ text: word, counts: letterCounts(word) });
        start = -1;
      }
    } else {
      if (start < 0) start = i;
      if (isDigit(code)) digits += text[i];
    }
  }
  // Phone numbers are typed without their brackets, dashes and blanks: their digits are one more word.
  if (digits.length >= INSIDE_WORD_MIN_LENGTH && digits !== text) {
    words.push({ text: digits, counts: letterCounts(digits) });
  }
  return { text, words };
}

/** One search item per user, terms in the order name, phone number, e-mail. Made once per list. */
export function prepareUserItems(users: readonly UsersRecord[]): SearchItem<UsersRecord>[] {
  return users.map((user) => ({
    value: user,
    terms: [prepareTerm(user.displayName), prepareTerm(user.phoneNumber), prepareTerm(user.email)],
  }));
}

interface TypedWord {
  readonly text: string;
  /** The buckets the word's letters fall in, and how many letters each. */
  readonly buckets: readonly number[];
  readonly counts: readonly number[];
  /** The letters one edit is weighed against. */
  readonly scale: number;
  /** Edits at or beyond this put the score at the threshold or above. */
  readonly limit: number;
}

interface PreparedText {
  readonly text: string;
  readonly words: readonly TypedWord[];
}

function typedWord(text: string): TypedWord {
  const all = letterCounts(text);
  const buckets: number[] = [];
  const counts: number[] = [];
  all.forEach((count, bucket) => {
    if (count > 0) {
      buckets.push(bucket);
      counts.push(count);
    }
  });
  const scale = Math.min(text.length, EDIT_SCALE_CAP);
  return { text, buckets, counts, scale, limit: Math.ceil((MATCH_THRESHOLD * scale) / DISTANCE_WEIGHT) };
}

function prepareText(text: string): PreparedText {
  const lower = text.toLowerCase();
  return { text: lower, words: wordsOf(lower).map(typedWord) };
}

/** Typed letters the word lacks: each needs an edit of its own, so at least this many edits. */
function missingLetters(typed: TypedWord, word: PreparedWord): number {
  let missing = 0;
  for (let k = 0; k < typed.buckets.length; k++) {
    const lack = typed.counts[k] - word.counts[typed.buckets[k]];
    if (lack > 0) missing += lack;
  }
  return missing;
}

// Three rolling rows of the edit table, grown as needed and reused by every comparison.
let rows = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];

/**
 * The fewest edits (insert, delete, substitute, swap of neighbours) that turn `typed` into some start of
 * `word`, or `limit` when it is `limit` or more.
 */
export function prefixEdits(typed: string, word: string, limit: number): number {
  const m = typed.length;
  // Starts of `word` longer than m + limit cost more than the limit anyway.
  const n = Math.min(word.length, m + limit);
  if (rows[0].length <= n) rows = [new Int32Array(n + 1), new Int32Array(n + 1), new Int32Array(n + 1)];
  let [before, previous, current] = rows;
  for (let j = 0; j <= n; j++) previous[j] = j;
  for (let i = 1; i <= m; i++) {
    const t = typed.charCodeAt(i - 1);
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= n; j++) {
      const w = word.charCodeAt(j - 1);
      let cost = previous[j - 1] + (t === w ? 0 : 1);
      const deletion = previous[j] + 1;
      const insertion = current[j - 1] + 1;
      if (deletion < cost) cost = deletion;
      if (insertion < cost) cost = insertion;
      if (i > 1 && j > 1 && t === word.charCodeAt(j - 2) && typed.charCodeAt(i - 2) === w) {
        const swap = before[j - 2] + 1;
        if (swap < cost) cost = swap;
      }
      current[j] = cost;
      if (cost < rowMin) rowMin = cost;
    }
    if (rowMin >= limit) return limit;
    [before, previous, current] = [previous, current, before];
  }
  let best = limit;
  for (let j = 0; j <= n; j++) if (previous[j] < best) best = previous[j];
  return best;
}

function wordScore(typed: TypedWord, words: readonly PreparedWord[]): number {
  let best = Number.POSITIVE_INFINITY;
  const { text, limit, scale } = typed;
  for (const word of words) {
    if (word.text.startsWith(text)) return 0;
    if (text.length >= INSIDE_WORD_MIN_LENGTH && word.text.includes(text)) {
      best = Math.min(best, INSIDE_WORD_SCORE);
      continue;
    }
    // Only edits that keep the score under the threshold, and under the best so far, are worth counting.
    const bound = Math.min(limit, Math.ceil((best * scale) / DISTANCE_WEIGHT));
    // With no edit to spare only a start of the word would do, and it is not one.
    if (bound <= 1) continue;
    if (word.text.length + bound <= text.length || missingLetters(typed, word) >= bound) continue;
    const edits = prefixEdits(text, word.text, bound);
    if (edits < bound) best = (DISTANCE_WEIGHT * edits) / scale;
  }
  return best;
}

function termScore(text: PreparedText, term: PreparedTerm): number {
  if (term.text.length === 1) return text.text.startsWith(term.text) ? 0 : 4;
  if (text.text === term.text) return 0;
  if (text.words.length === 0) return 0;
  let total = 0;
  for (const typed of text.words) {
    total += wordScore(typed, term.words);
    if (total >= MATCH_THRESHOLD * text.words.length) return Number.POSITIVE_INFINITY;
  }
  return total / text.words.length;
}

/** The score of one term against the typed text (lower is closer). */
export function scoreTerm(text: string, term: string): number {
  return termScore(prepareText(text), prepareTerm(term));
}

export interface SearchResult<T> {
  readonly value: T;
  readonly score: number;
}

/** The items that match the text, closest first (items of equal score keep their list order). */
export function searchItems<T>(items: readonly SearchItem<T>[], text: string): SearchResult<T>[] {
  const prepared = prepareText(text);
  const results: SearchResult<T>[] = [];
  for (const item of items) {
    let score = Number.POSITIVE_INFINITY;
    for (const term of item.terms) {
      score = Math.min(score, termScore(prepared, term));
      if (score === 0) break;
    }
    if (score < MATCH_THRESHOLD) results.push({ value: item.value, score });
  }
  return results.sort((a, b) => a.score - b.score);
}

const preparedLists = new WeakMap<readonly UsersRecord[], SearchItem<UsersRecord>[]>();

/** The search items of a list value, prepared at its first search and kept while the list lives. */
export function userSearchItems(users: readonly UsersRecord[]): SearchItem<UsersRecord>[] {
  let items = preparedLists.get(users);
  if (!items) {
    items = prepareUserItems(users);
    preparedLists.set(users, items);
  }
  return items;
}

/** The users that match the text, closest first. */
export function searchUsers(items: readonly SearchItem<UsersRecord>[], text: string): UsersRecord[] {
  return searchItems(items, text).map((result) => result.value);
}
