/*
 * Checks parseWholeNumber with texts it must read and texts it must refuse, up to the edges of
 * exact storage.
 */
import { describe, expect, it } from "vitest";
import { parseWholeNumber } from "./whole_number";

describe("parseWholeNumber", () => {
  it.each([
    [" 7 ", 7],
    ["0x1A", 26],
    ["0X1a", 26],
    [" 0x1A ", 26],
    ["-3", -3],
    ["+4", 4],
    ["-0x10", -16],
    ["007", 7],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
  ])("reads %j as %d", (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it.each([
    "1.5",
    "12a",
    "",
    "   ",
    "0x",
    "+",
    "- 3",
    "1 000",
    "1e3",
    "٣", // a digit of another script
    "9007199254740992",
    "9007199254740993",
    "0x20000000000000",
    "99999999999999999999",
  ])("gives no number for %j", (text) => {
    // 9007199254740992 and 0x20000000000000 are both 2^53, one more than the largest number
    // accepted.
    expect(parseWholeNumber(text)).toBeUndefined();
  });
});
