// An interpreter of the security-rules language, so that a test can ask the rules files the same
// questions as the access policy and compare the answers. Conditions that fail to evaluate (a
// field of null, a missing field) count as false, as in the hosted service.

import { type DocumentData, DocumentReference, type StoreValue } from "../../src/backend/store/types";
import { valuesEqual } from "../documents/values";
import { type Expr, type Match, Parser, type PathSegment, type RulesFunction, tokenize } from "./parse";

interface Scope {
  functions: Map<string, RulesFunction>;
}

// ---- Values and evaluation ----------------------------------------------------------------------

/** What a rules expression can hold. Paths are kept as text, "/databases/(default)/documents/users/u1". */
export type RulesValue = StoreValue | RulesMap | RulesPath | RulesValue[] | undefined;

/**
 * A class of its own keeps paths apart from strings: `same` finds a path and a string unequal even
 * when their text is identical.
 */
class RulesPath {
  constructor(readonly text: string) {}
}

/** A map value: stored data, or the request's and resource's own fields. */
class RulesMap {
  constructor(readonly fields: Record<string, RulesValue>) {}
}

/**
 * Marks a failure of the rule being evaluated. `logical` and `allows` catch this class alone and
 * rethrow anything else, so a bug in the interpreter surfaces instead of passing for a denial.
 */
class EvaluationError extends Error {}

/**
 * Returning `never` lets it stand as a branch of a conditional or after `??` without widening the
 * type of the result.
 */
const fail = (message: string): never => {
  throw new EvaluationError(message);
};

/**
 * Stored references are given this prefix so that they equal paths written out in the rules; `get`
 * and `exists` strip it again before asking the world.
 */
const DATABASE_PREFIX = "/databases/(default)/documents/";

/**
 * Converts one level only: a reference to users/u1 becomes the path
 * "/databases/(default)/documents/users/u1", a plain object becomes a map. Nested values are
 * converted when they are read or compared. Timestamps and other class instances pass through, as
 * their prototype is not `Object.prototype`, and a value already converted comes back unchanged.
 */
function asRules(value: RulesValue): RulesValue {
  if (value instanceof DocumentReference) return new RulesPath(`${DATABASE_PREFIX}${value.path}`);
  if (
    value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    !(value instanceof RulesMap) &&
    !(value instanceof RulesPath) &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return new RulesMap(value as Record<string, RulesValue>);
  }
  return value;
}

/**
 * Deep equality. Values of different shapes are unequal rather than an error, so a missing value
 * beside a path, map or list gives false. Beside anything else it fails the evaluation, which
 * makes `!=` fail too instead of turning true.
 */
function same(a: RulesValue, b: RulesValue): boolean {
  const x = asRules(a);
  const y = asRules(b);
  if (x instanceof RulesPath || y instanceof RulesPath) {
    return x instanceof RulesPath && y instanceof RulesPath && x.text === y.text;
  }
  if (x instanceof RulesMap || y instanceof RulesMap) {
    if (!(x instanceof RulesMap && y instanceof RulesMap)) return false;
    const keys = new Set([...Object.keys(x.fields), ...Object.keys(y.fields)]);
    // Both sides must own the key, so {a: null} and {} differ, and `same` is not reached with a
    // field that one side lacks.
    return [...keys].every(
      (k) => Object.hasOwn(x.fields, k) && Object.hasOwn(y.fields, k) && same(x.fields[k], y.fields[k]),
    );
  }
  if (Array.isArray(x) || Array.isArray(y)) {
    return Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((v, i) => same(v, y[i]));
  }
  if (x === undefined || y === undefined) return fail("comparing a missing value");
  return valuesEqual(x as StoreValue, y as StoreValue);
}

const asList = (value: RulesValue): RulesValue[] => (Array.isArray(value) ? value : fail("not a list"));

export interface RulesWorld {
  /** Stored data of a document path ("users/u1"), or null. */
  getDocument(path: string): DocumentData | null;
}

class Evaluator {
  constructor(
    private readonly scope: Scope,
    private readonly world: RulesWorld,
  ) {}

  /**
   * Variables are passed along rather than kept in the evaluator, so one instance serves all the
   * allows and bindings of a request.
   */
  evaluate(expr: Expr, vars: Map<string, RulesValue>): RulesValue {
    switch (expr.kind) {
      case "literal":
        return expr.value;
      case "name":
        // Asks `has` first because a variable may be bound to undefined, which is not the same as
        // an unknown name.
        return vars.has(expr.name) ? vars.get(expr.name) : fail(`unknown name ${expr.name}`);
      case "list":
        return expr.items.map((item) => this.evaluate(item, vars));
      case "path":
        return new RulesPath(
          `/${expr.parts.map((p) => (typeof p === "string" ? p : String(this.evaluate(p, vars)))).join("/")}`,
        );
      case "member": {
        const object = asRules(this.evaluate(expr.object, vars));
        if (!(object instanceof RulesMap)) return fail(`.${expr.name} of a value that is not a map`);
        // Only own fields count, so a name such as `constructor` is not found through the
        // prototype. A field holding null is returned as null; an absent one fails the evaluation.
        return Object.hasOwn(object.fields, expr.name)
          ? asRules(object.fields[expr.name])
          : fail(`no field ${expr.name}`);
      }
      case "unary":
        return !this.truth(this.evaluate(expr.operand, vars));
      case "binary":
        return this.binary(expr, vars);
      case "call":
        return this.call(expr, vars);
    }
  }

  private truth(value: RulesValue): boolean {
    // There is no truthiness in rules: null, 0 or a string as a condition is an error, so `!null`
    // fails rather than giving true.
    return typeof value === "boolean" ? value : fail("a condition that is not true or false");
  }

  /** An error on one side of || or && is outweighed by a deciding other side. */
  private logical(expr: Extract<Expr, { kind: "binary" }>, vars: Map<string, RulesValue>): boolean {
    // The value that settles the operator alone: true for `||`, false for `&&`. If the left side
    // of `||` reads a missing document and the right side is true, the result is true; if the
    // right side is false, the left side's error is thrown after all.
    const deciding = expr.op === "||";
    let leftError: unknown = null;
    try {
      if (this.truth(this.evaluate(expr.left, vars)) === deciding) return deciding;
    } catch (error) {
      if (!(error instanceof EvaluationError)) throw error;
      leftError = error;
    }
    // Outside the try: if the left side did not decide, an error on the right is the error of the
    // whole expression.
    const right = this.truth(this.evaluate(expr.right, vars));
    if (right === deciding) return deciding;
    if (leftError) throw leftError;
    return right;
  }

  private binary(expr: Extract<Expr, { kind: "binary" }>, vars: Map<string, RulesValue>): RulesValue {
    if (expr.op === "||" || expr.op === "&&") return this.logical(expr, vars);
    const left = this.evaluate(expr.left, vars);
    const right = this.evaluate(expr.right, vars);
    switch (expr.op) {
      case "==":
        return same(left, right);
      case "!=":
        return !same(left, right);
      case "in":
        // Membership is defined for lists only; a map on the right fails the evaluation.
        return asList(right).some((item) => same(item, left));
      case "*":
      case "<":
      case "<=":
      case ">":
      case ">=": {
        if (typeof left !== "number" || typeof right !== "number") return fail(`${expr.op} needs numbers`);
        if (expr.op === "*") return left * right;
        if (expr.op === "<") return left < right;
        if (expr.op === "<=") return left <= right;
        if (expr.op === ">") return left > right;
        return left >= right;
      }
    }
    return fail(`unknown operator ${expr.op}`);
  }

  private call(expr: Extract<Expr, { kind: "call" }>, vars: Map<string, RulesValue>): RulesValue {
    // Evaluated only when called, so an unknown function or an unsuitable callee fails before its
    // arguments are looked at.
    const args = () => expr.args.map((a) => this.evaluate(a, vars));
    if (expr.callee.kind === "name") {
      const name = expr.callee.name;
      // Tested before the file's own functions, so a function declared as `get` or `exists` would
      // not be reached by a plain call.
      if (name === "exists" || name === "get") {
        const [path] = args();
        if (!(path instanceof RulesPath) || !path.text.startsWith(DATABASE_PREFIX))
          return fail(`${name} needs a path`);
        const data = this.world.getDocument(path.text.slice(DATABASE_PREFIX.length));
        if (name === "exists") return data !== null;
        // The stored fields are wrapped under `data`, the way rules read them:
        // `get(path).data.admin`. A missing document is an error here, while `exists` answers
        // false.
        return data === null ? fail("get of a missing document") : new RulesMap({ data: new RulesMap(data) });
      }
      const fn = this.scope.functions.get(name) ?? fail(`unknown function ${name}`);
      const values = args();
      // The body sees the caller's variables with the parameters laid over them. Working on a copy
      // keeps the parameters from leaking back to the caller.
      const inner = new Map(vars);
      for (const [i, param] of fn.params.entries()) inner.set(param, values[i]);
      return this.evaluate(fn.body, inner);
    }
    if (expr.callee.kind !== "member") return fail("a call of something that is not a function");
    const target = asRules(this.evaluate(expr.callee.object, vars));
    const values = args();
    switch (expr.callee.name) {
      case "get": {
        if (!(target instanceof RulesMap)) return fail("get of a value that is not a map");
        // A field that is present wins over the default even when it is null. Without a second
        // argument an absent field gives undefined, which fails once it is used as a condition.
        return Object.hasOwn(target.fields, String(values[0]))
          ? asRules(target.fields[String(values[0])])
          : values[1];
      }
      case "keys":
        return target instanceof RulesMap
          ? Object.keys(target.fields)
          : fail("keys of a value that is not a map");
      case "diff": {
        const other = asRules(values[0]);
        if (!(target instanceof RulesMap) || !(other instanceof RulesMap))
          return fail("diff of values that are not maps");
        // Collects added, removed and changed keys alike: {a: 1, b: 2} against {a: 1, b: 3, c: 4}
        // gives b and c. This matches `changedKeys` in the access policy, which the rules are
        // compared with.
        const keys = new Set([...Object.keys(target.fields), ...Object.keys(other.fields)]);
        const affected = [...keys].filter(
          (k) =>
            !(
              Object.hasOwn(target.fields, k) &&
              Object.hasOwn(other.fields, k) &&
              same(target.fields[k], other.fields[k])
            ),
        );
        // The diff travels as an ordinary map with one reserved field, which `affectedKeys` looks
        // for to recognise it.
        return new RulesMap({ __affected: affected });
      }
      case "affectedKeys":
        return target instanceof RulesMap && Object.hasOwn(target.fields, "__affected")
          ? target.fields.__affected
          : fail("affectedKeys of something that is not a diff");
      case "hasOnly":
        // An empty list passes `hasOnly`, so a write that changes nothing satisfies a limit on
        // changed keys; `hasAny` on an empty list is false.
        return asList(target).every((item) => asList(values[0]).some((allowed) => same(item, allowed)));
      case "hasAny":
        return asList(target).some((item) => asList(values[0]).some((wanted) => same(item, wanted)));
    }
    return fail(`unknown method ${expr.callee.name}`);
  }
}

// ---- Matching requests --------------------------------------------------------------------------

/** Binds the pattern to the segments, whole; null when it does not match. */
function bind(
  pattern: PathSegment[],
  segments: string[],
  vars: Map<string, RulesValue>,
): Map<string, RulesValue>[] {
  // Pattern and path must run out together. The result is a list because a recursive wildcard can
  // match in several ways; an empty list means no match.
  if (pattern.length === 0) return segments.length === 0 ? [vars] : [];
  const [head, ...rest] = pattern;
  if (head.kind === "var" && head.rest) {
    const found: Map<string, RulesValue>[] = [];
    // Tries every length, zero included. For `{p=**}/sets/{id}` against a/b/sets/d, only take = 2
    // leaves segments that fit the rest, so p is a/b and id is d.
    for (let take = 0; take <= segments.length; take++) {
      const inner = new Map(vars).set(head.name, new RulesPath(segments.slice(0, take).join("/")));
      found.push(...bind(rest, segments.slice(take), inner));
    }
    return found;
  }
  if (segments.length === 0) return [];
  if (head.kind === "literal") return head.text === segments[0] ? bind(rest, segments.slice(1), vars) : [];
  // A single wildcard is bound as plain text, so a rule can compare it with a string such as the
  // caller's uid.
  return bind(rest, segments.slice(1), new Map(vars).set(head.name, segments[0]));
}

export type RulesOp = "get" | "list" | "create" | "update" | "delete";

const OP_GROUPS: Record<string, RulesOp[]> = {
  read: ["get", "list"],
  write: ["create", "update", "delete"],
};

export interface RulesRequest {
  op: RulesOp;
  /** Segments of the resource path below the service's root (a document, or for list a document of the collection). */
  segments: string[];
  /** For a collection-group query: matches must start with a recursive wildcard and end in `<group>/{id}`. */
  group?: string;
  /** `request`, `resource` and the like, as plain values (maps as plain objects). */
  variables: Record<string, unknown>;
}

/**
 * The source is parsed once, and nothing is kept between calls of `allows`, so one instance can
 * answer a whole table of requests.
 */
export class RulesFile {
  private readonly root: Match;
  private readonly scope: Scope;
  readonly service: string;

  constructor(source: string) {
    const parsed = new Parser(tokenize(source)).file();
    this.root = parsed.root;
    this.service = parsed.service;
    this.scope = { functions: parsed.functions };
  }

  /** True when some matching allow of the operation holds. */
  allows(world: RulesWorld, request: RulesRequest): boolean {
    const evaluator = new Evaluator(this.scope, world);
    const base = new Map<string, RulesValue>(
      Object.entries(request.variables).map(([k, v]) => [k, asRules(v as RulesValue)]),
    );
    // Walks the nested matches, handing each child its parent's pattern as a prefix. Children are
    // visited whatever the parent's own allows say, and a single allow that holds is enough:
    // nothing in the walk can take a grant back.
    const visit = (match: Match, prefix: PathSegment[]): boolean => {
      const pattern = [...prefix, ...match.pattern];
      const grants = match.allows.filter((a) =>
        a.ops.some((op) => op === request.op || OP_GROUPS[op]?.includes(request.op)),
      );
      for (const allow of grants) {
        for (const vars of this.bindings(pattern, request, base)) {
          try {
            if (evaluator.evaluate(allow.condition, vars) === true) return true;
          } catch (error) {
            // A failed condition loses only this binding of this allow; the remaining ones are
            // still tried.
            if (!(error instanceof EvaluationError)) throw error;
          }
        }
      }
      return match.matches.some((child) => visit(child, pattern));
    };
    return visit(this.root, []);
  }

  private bindings(pattern: PathSegment[], request: RulesRequest, base: Map<string, RulesValue>) {
    if (request.group === undefined) return bind(pattern, request.segments, base);
    // A collection-group query: the rule must take any parent, so its recursive wildcard stays unbound.
    const n = pattern.length;
    const last = pattern[n - 1];
    const collection = pattern[n - 2];
    const recursive = pattern.findIndex((s) => s.kind === "var" && s.rest);
    // The recursive wildcard must stand third from the end: in
    // `/databases/{db}/documents/{p=**}/sets/{id}` there are six segments and it sits at index 3.
    // Other patterns grant nothing to a group query.
    if (recursive < 0 || recursive !== n - 3 || last?.kind !== "var" || collection?.kind !== "literal")
      return [];
    if (collection.text !== request.group) return [];
    // Only the part before the wildcard is bound, so the request's segments must match exactly
    // that part. The document id gets a placeholder, as a query names no single document, and a
    // condition that uses the wildcard's own name fails as unknown.
    return bind(pattern.slice(0, recursive), request.segments, base).map((vars) =>
      new Map(vars).set(last.name, "any"),
    );
  }
}
