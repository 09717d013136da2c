// The parser of the security-rules language, for the part of it that `firestore.rules` and
// `storage.rules` use: matches with wildcards, functions, allow statements and their conditions.

import type { RulesValue } from "./evaluate";

// ---- Tokens -------------------------------------------------------------------------------------

type Token =
  | { kind: "word"; text: string }
  | { kind: "number"; value: number }
  | { kind: "string"; value: string }
  | { kind: "path"; text: string }
  | { kind: "punct"; text: string };

/**
 * The order matters, because tokenize takes the first entry that the text starts with. "<=" has to
 * stand before "<" and "!=" before "!", or "a <= b" would come out as "<" followed by "=".
 */
const PUNCTUATION = [
  "&&",
  "||",
  "==",
  "!=",
  "<=",
  ">=",
  "{",
  "}",
  "(",
  ")",
  "[",
  "]",
  ",",
  ";",
  ":",
  ".",
  "!",
  "<",
  ">",
  "*",
  "=",
];

/**
 * Cuts the source into tokens by trying one kind after another at the current position. A slash
 * that doesn't open a comment starts a path, so the language has no division here.
 */
export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const rest = source.slice(i);
    // Comments have to be skipped before the path test below, since both begin with a slash.
    const space = /^(\s+|\/\/[^\n]*)/.exec(rest);
    if (space) {
      i += space[0].length;
      continue;
    }
    if (rest[0] === "/") {
      // A path: segments of names, {wildcards} and $(expressions), up to a space or a bracket that closes something else.
      let j = 0;
      // Counts the open brackets inside the path. In "get(/users/$(uid))" the bracket after "$"
      // raises it to 1 and the next one lowers it to 0. The last bracket then meets depth 0, ends
      // the path and stays in the source as the close of the call.
      let depth = 0;
      while (j < rest.length) {
        const c = rest[j];
        if (c === "(" || c === "{") depth++;
        else if (c === ")" || c === "}") {
          if (depth === 0) break;
          depth--;
        } else if (depth === 0 && /[\s,;]/.test(c)) break;
        j++;
      }
      tokens.push({ kind: "path", text: rest.slice(0, j) });
      i += j;
      continue;
    }
    const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest);
    if (word) {
      tokens.push({ kind: "word", text: word[0] });
      i += word[0].length;
      continue;
    }
    const number = /^\d+(\.\d+)?/.exec(rest);
    if (number) {
      tokens.push({ kind: "number", value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    if (rest[0] === "'" || rest[0] === '"') {
      // A string runs to the next quote of its own kind, so the other kind of quote may stand
      // inside it.
      const end = rest.indexOf(rest[0], 1);
      tokens.push({ kind: "string", value: rest.slice(1, end) });
      i += end + 1;
      continue;
    }
    const punct = PUNCTUATION.find((p) => rest.startsWith(p));
    if (!punct) throw new Error(`Unexpected character in rules: ${rest.slice(0, 20)}`);
    tokens.push({ kind: "punct", text: punct });
    i += punct.length;
  }
  return tokens;
}

// ---- Syntax -------------------------------------------------------------------------------------

export type Expr =
  | { kind: "literal"; value: RulesValue }
  | { kind: "name"; name: string }
  | { kind: "list"; items: Expr[] }
  | { kind: "path"; parts: (string | Expr)[] }
  | { kind: "member"; object: Expr; name: string }
  | { kind: "call"; callee: Expr; args: Expr[] }
  | { kind: "unary"; op: "!"; operand: Expr }
  | { kind: "binary"; op: string; left: Expr; right: Expr };

/**
 * "rest" is true for a wildcard written {name=**} and false for plain {name}.
 */
export type PathSegment = { kind: "literal"; text: string } | { kind: "var"; name: string; rest: boolean };

/**
 * The operations are kept as written: "allow read, write: if x;" gives ["read", "write"]. The
 * parser accepts any word here and leaves its meaning to the code that uses the tree.
 */
export interface Allow {
  ops: string[];
  condition: Expr;
}

/**
 * The pattern holds only the segments written at this match, so a full path is the patterns from
 * the root down, joined.
 */
export interface Match {
  pattern: PathSegment[];
  allows: Allow[];
  matches: Match[];
}

export interface RulesFunction {
  params: string[];
  body: Expr;
}

/**
 * A recursive-descent parser that looks one token ahead. The methods share the position and move
 * it forward only, so one instance reads its tokens once. Use file() for a whole rules file and
 * expression() for a lone condition.
 */
export class Parser {
  private pos = 0;
  constructor(private readonly tokens: Token[]) {}

  private peek(): Token | undefined {
    return this.tokens[this.pos];
  }

  /**
   * Looks without moving. It answers false at the end of the tokens, so loops that wait for a
   * closing bracket must call something that takes a token and throws there.
   */
  private isPunct(text: string): boolean {
    const t = this.peek();
    return t?.kind === "punct" && t.text === text;
  }

  private isWord(text: string): boolean {
    const t = this.peek();
    return t?.kind === "word" && t.text === text;
  }

  private take(): Token {
    const t = this.tokens[this.pos++];
    if (!t) throw new Error("Rules end too early");
    return t;
  }

  private expectPunct(text: string): void {
    const t = this.take();
    if (t.kind !== "punct" || t.text !== text)
      throw new Error(`Expected ${text} in rules, got ${JSON.stringify(t)}`);
  }

  /**
   * Keywords are ordinary words to the tokenizer, so this also returns "match" or "if"; callers
   * compare the text themselves.
   */
  private word(): string {
    const t = this.take();
    if (t.kind !== "word") throw new Error(`Expected a name in rules, got ${JSON.stringify(t)}`);
    return t.text;
  }

  /** `rules_version = '2'; service NAME { match ... }` */
  file(): { service: string; root: Match; functions: Map<string, RulesFunction> } {
    // One map goes down through the nested blocks, so functions are known by name alone. A later
    // function of the same name replaces the earlier one, whichever block it stands in.
    const functions = new Map<string, RulesFunction>();
    if (this.isWord("rules_version")) {
      this.take();
      this.expectPunct("=");
      this.take();
      this.expectPunct(";");
    }
    if (this.word() !== "service") throw new Error("Expected service");
    // The tokenizer splits a dotted service name, so "cloud.firestore" arrives as three tokens and
    // is joined again in the result.
    const names = [this.word()];
    while (this.isPunct(".")) {
      this.take();
      names.push(this.word());
    }
    this.expectPunct("{");
    const root: Match = { pattern: [], allows: [], matches: [] };
    this.body(root, functions);
    return { service: names.join("."), root, functions };
  }

  /** The inside of a block up to its closing brace. */
  private body(match: Match, functions: Map<string, RulesFunction>): void {
    // At the end of the tokens this test stays true, and word() then throws, so a missing brace
    // can't loop forever.
    while (!this.isPunct("}")) {
      const keyword = this.word();
      if (keyword === "function") {
        const name = this.word();
        this.expectPunct("(");
        const params: string[] = [];
        while (!this.isPunct(")")) {
          params.push(this.word());
          if (this.isPunct(",")) this.take();
        }
        this.expectPunct(")");
        this.expectPunct("{");
        if (this.word() !== "return") throw new Error("A function body is one return");
        const body = this.expression();
        if (this.isPunct(";")) this.take();
        this.expectPunct("}");
        functions.set(name, { params, body });
      } else if (keyword === "match") {
        // The path needs a space before the block's brace. Without it, in "/users/{uid}{", the
        // tokenizer would count that brace as part of the path.
        const token = this.take();
        if (token.kind !== "path") throw new Error("match needs a path");
        const child: Match = { pattern: parsePattern(token.text), allows: [], matches: [] };
        this.expectPunct("{");
        // The nested call also takes the child's closing brace, so this loop goes on with the next
        // statement of the parent.
        this.body(child, functions);
        match.matches.push(child);
      } else if (keyword === "allow") {
        const ops = [this.word()];
        while (this.isPunct(",")) {
          this.take();
          ops.push(this.word());
        }
        this.expectPunct(":");
        if (this.word() !== "if") throw new Error("allow needs if");
        const condition = this.expression();
        this.expectPunct(";");
        match.allows.push({ ops, condition });
      } else {
        throw new Error(`Unknown rules statement: ${keyword}`);
      }
    }
    this.expectPunct("}");
  }

  expression(): Expr {
    return this.binary(0);
  }

  /**
   * Loosest operators first; the index is the level that binary() works at. "in" is a word token,
   * which is why binary() looks at words as well as punctuation.
   */
  private static readonly LEVELS: string[][] = [
    ["||"],
    ["&&"],
    ["==", "!=", "<", "<=", ">", ">=", "in"],
    ["*"],
  ];

  /**
   * Reads operands one level tighter, then joins them while an operator of its own level follows.
   * For "a || b && c", level 0 reads a, sees "||" and reads "b && c" as the right side at level 1.
   */
  private binary(level: number): Expr {
    if (level === Parser.LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const t = this.peek();
      const op = t?.kind === "punct" || t?.kind === "word" ? t.text : null;
      if (op === null || !Parser.LEVELS[level].includes(op)) return left;
      this.take();
      // The right side starts one level tighter, so equal operators group to the left: "a && b &&
      // c" becomes (a && b) && c.
      left = { kind: "binary", op, left, right: this.binary(level + 1) };
    }
  }

  /**
   * Members and calls bind tighter than "!", so "!a.b(c)" negates the result of the call.
   */
  private unary(): Expr {
    if (this.isPunct("!")) {
      this.take();
      return { kind: "unary", op: "!", operand: this.unary() };
    }
    let expr = this.primary();
    // Each round wraps what was read so far: "get(x).data.admin" becomes a call, then the member
    // data of it, then the member admin of that.
    for (;;) {
      if (this.isPunct(".")) {
        this.take();
        expr = { kind: "member", object: expr, name: this.word() };
      } else if (this.isPunct("(")) {
        this.take();
        const args: Expr[] = [];
        while (!this.isPunct(")")) {
          args.push(this.expression());
          if (this.isPunct(",")) this.take();
        }
        this.expectPunct(")");
        expr = { kind: "call", callee: expr, args };
      } else return expr;
    }
  }

  private primary(): Expr {
    const t = this.take();
    switch (t.kind) {
      case "number":
        return { kind: "literal", value: t.value };
      case "string":
        return { kind: "literal", value: t.value };
      case "path":
        return { kind: "path", parts: parsePathExpression(t.text) };
      case "word":
        // These words become literals only where a value starts; after a dot, word() reads them as
        // plain member names.
        if (t.text === "true" || t.text === "false") return { kind: "literal", value: t.text === "true" };
        if (t.text === "null") return { kind: "literal", value: null };
        return { kind: "name", name: t.text };
      case "punct":
        // Brackets leave no node of their own; the shape of the tree already holds the grouping.
        if (t.text === "(") {
          const inner = this.expression();
          this.expectPunct(")");
          return inner;
        }
        if (t.text === "[") {
          const items: Expr[] = [];
          while (!this.isPunct("]")) {
            items.push(this.expression());
            if (this.isPunct(",")) this.take();
          }
          this.expectPunct("]");
          return { kind: "list", items };
        }
    }
    throw new Error(`Unexpected token in rules: ${JSON.stringify(t)}`);
  }
}

/**
 * "/users/{uid}" gives the literal users and the variable uid. The text before the leading slash
 * is an empty piece, which the filter drops.
 */
export function parsePattern(text: string): PathSegment[] {
  return text
    .split("/")
    .filter((s) => s !== "")
    .map((segment) => {
      const wildcard = /^\{(\w+)(=\*\*)?\}$/.exec(segment);
      return wildcard
        ? { kind: "var", name: wildcard[1], rest: wildcard[2] !== undefined }
        : { kind: "literal", text: segment };
    });
}

/**
 * A segment such as $(request.auth.uid) is parsed by a tokenizer and parser of its own, while
 * other segments stay text. The split on slashes comes first, so the inner expression must not
 * contain one.
 */
function parsePathExpression(text: string): (string | Expr)[] {
  return text
    .split("/")
    .filter((s) => s !== "")
    .map((segment) => {
      const inner = /^\$\((.*)\)$/.exec(segment);
      return inner ? new Parser(tokenize(inner[1])).expression() : segment;
    });
}
