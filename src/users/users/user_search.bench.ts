// The student search over 10,000 generated users (Kazakh and Russian names, phone numbers, e-mails):
// the time of one search, median and 99th percentile, for short and for long texts, beside the one-off
// preparation of the list. The target is one frame (16 ms) per search.
//
//   node --import tsx src/users/users/user_search.bench.ts

import { performance } from "node:perf_hooks";
import { UsersRecord } from "../../backend/schema/users_record";
import { DocumentReference } from "../../backend/store/types";
import { prepareUserItems, searchUsers } from "./user_search";

const USERS = 10_000;
/**
 * An unset, non-numeric or zero BENCH_RUNS is falsy after Number, so 60 applies.
 */
const RUNS_PER_TEXT = Number(process.env.BENCH_RUNS) || 60;
const FRAME_MS = 16;

const firstNames = [
  ["Әйгерім", "aigerim"],
  ["Айгүл", "aigul"],
  ["Нұрсұлтан", "nursultan"],
  ["Ерлан", "erlan"],
  ["Гүлнәр", "gulnar"],
  ["Данияр", "daniyar"],
  ["Жанар", "zhanar"],
  ["Қайрат", "kairat"],
  ["Марина", "marina"],
  ["Алексей", "aleksei"],
  ["Ольга", "olga"],
  ["Дмитрий", "dmitrii"],
  ["Екатерина", "ekaterina"],
  ["Сергей", "sergei"],
  ["Наталья", "natalia"],
  ["Іңкәр", "inkar"],
] as const;
const lastNames = [
  ["Нұрланқызы", "nurlankyzy"],
  ["Сейтқали", "seitkali"],
  ["Әбдірахманов", "abdirakhmanov"],
  ["Жұмабаева", "zhumabaeva"],
  ["Оспанов", "ospanov"],
  ["Ковалёва", "kovaleva"],
  ["Иванов", "ivanov"],
  ["Смирнова", "smirnova"],
  ["Кузнецов", "kuznetsov"],
  ["Төлеуғазы", "toleugazy"],
] as const;
const domains = ["example.com", "mail.kz", "inbox.ru", "gmail.com"];

// A fixed sequence, so every run searches the same list.
let seed = 20260101;
/**
 * Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the quotient
 * is at least 0 and below 1. pick relies on that upper bound: its index never reaches the list's
 * length.
 */
const random = () => {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 2 ** 32;
};
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join("");

/**
 * The draws share one sequence, so adding, removing or reordering a call to random changes every
 * user after it, and timings from before and after no longer cover the same list.
 */
function generatedUsers(): UsersRecord[] {
  const users: UsersRecord[] = [];
  for (let i = 0; i < USERS; i++) {
    const [first, firstLatin] = pick(firstNames);
    const [last, lastLatin] = pick(lastNames);
    // About one user in ten gets no name and about one in seven no phone, so empty terms are
    // measured too. The index in the e-mail keeps each address distinct.
    const data: Record<string, string> = {
      email: `${firstLatin}.${lastLatin}${i}@${pick(domains)}`,
      display_name: random() < 0.1 ? "" : `${first} ${last}`,
      phone_number: random() < 0.15 ? "" : `+7 (7${digits(2)}) ${digits(3)}-${digits(2)}-${digits(2)}`,
    };
    users.push(UsersRecord.getDocumentFromData(data, new DocumentReference(`users/u${i}`)));
  }
  return users;
}

const texts = {
  short: ["а", "ай", "aig", "мар", "77", "ol", "Ерл"],
  long: [
    "Әйгерім Нұрланқызы",
    "марина ковалева",
    "aigerim.nurlankyzy42@example.com",
    "+7 (702) 345-67-89",
    "7023456789",
    "ekaterina smirnova inbox",
  ],
};

/**
 * Nearest rank over times sorted ascending. For 420 times, p = 50 gives index 210 - 1 = 209, and p
 * = 99 gives ceil(415.8) - 1 = 415.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

const users = generatedUsers();
const prepareStarted = performance.now();
/**
 * Prepared outside the timed loop, as one list serves many searches.
 */
const items = prepareUserItems(users);
const prepareMs = performance.now() - prepareStarted;

// Warm the compiled code before measuring.
for (const text of [...texts.short, ...texts.long]) searchUsers(items, text);

let worstMedian = 0;
console.log(`${USERS} users, list prepared once in ${prepareMs.toFixed(1)} ms`);
for (const [kind, list] of Object.entries(texts)) {
  const times: number[] = [];
  let kept = 0;
  // Runs are the outer loop, so a slow moment is spread over different texts. With 60 runs, the 7
  // short texts give 420 searches.
  for (let run = 0; run < RUNS_PER_TEXT; run++) {
    for (const text of list) {
      const started = performance.now();
      kept += searchUsers(items, text).length;
      times.push(performance.now() - started);
    }
  }
  times.sort((a, b) => a - b);
  const median = percentile(times, 50);
  worstMedian = Math.max(worstMedian, median);
  console.log(
    `${kind} texts (${list.length}, ${times.length} searches): median ${median.toFixed(2)} ms, ` +
      `p99 ${percentile(times, 99).toFixed(2)} ms, ${Math.round(kept / times.length)} users kept on average`,
  );
}
// The slower of the two medians decides the verdict and the exit code; the 99th percentile is only
// printed.
console.log(worstMedian <= FRAME_MS ? `within the ${FRAME_MS} ms target` : `OVER the ${FRAME_MS} ms target`);
process.exit(worstMedian <= FRAME_MS ? 0 : 1);
