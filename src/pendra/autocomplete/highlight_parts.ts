export interface TextPart {
  readonly text: string;
  readonly match: boolean;
  /** Where the part starts in the option. */
  readonly start: number;
}

/** Splits an option into the parts that match the typed text (ignoring case, also inside words) and the rest. */
export function highlightParts(option: string, typed: string): TextPart[] {
  if (typed === "") return option === "" ? [] : [{ text: option, match: false, start: 0 }];
  const haystack = option.toLowerCase();
  const needle = typed.toLowerCase();
  const parts: TextPart[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) {
    if (at > from) parts.push({ text: option.slice(from, at), match: false, start: from });
    parts.push({ text: option.slice(at, at + needle.length), match: true, start: at });
    from = at + needle.length;
  }
  if (from < option.length) parts.push({ text: option.slice(from), match: false, start: from });
  return parts;
}
