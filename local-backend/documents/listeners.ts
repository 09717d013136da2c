// Live listeners. Listeners to the same document or the same query share one group, so a
// change is evaluated once per group however many clients listen; a group sends only when
// its result text changed.

import { encodeValue, type ParsedQuery } from "../../src/backend/store/wire";
import { collectionIdOf, parentOf } from "./query";
import type { DocumentChange, DocumentTable, StoredEntry } from "./store";

export type ListenTarget = { kind: "document"; path: string } | { kind: "query"; query: ParsedQuery };

export interface ListenMember {
  /** Gets the result as JSON text: {path, data} (data null when missing) or a list of those. */
  deliver(result: string): void;
}

interface Group {
  key: string;
  sourceKey: string;
  target: ListenTarget;
  result: string;
  members: Set<ListenMember>;
}

const entryJson = (entry: StoredEntry): string =>
  `{"path":${JSON.stringify(entry.path)},"data":${entry.encoded}}`;

function targetKey(target: ListenTarget): string {
  if (target.kind === "document") return `d:${target.path}`;
  const q = target.query;
  return `q:${JSON.stringify([q.source, q.filters.map((f) => [f.field, encodeValue(f.value)]), q.order, q.limit])}`;
}

function sourceKeyOf(target: ListenTarget): string {
  if (target.kind === "document") return `d:${target.path}`;
  const s = target.query.source;
  return s.kind === "collection" ? `c:${s.path}` : `g:${s.collectionId}`;
}

export class ListenerHub {
  private readonly groups = new Map<string, Group>();
  private readonly bySource = new Map<string, Set<Group>>();
  private readonly memberGroup = new Map<ListenMember, Group>();

  constructor(private readonly table: DocumentTable) {
    table.onChange((changes) => this.onChanges(changes));
  }

  private evaluate(target: ListenTarget): string {
    if (target.kind === "document") {
      const entry = this.table.get(target.path);
      return entry ? entryJson(entry) : `{"path":${JSON.stringify(target.path)},"data":null}`;
    }
    return `[${this.table.query(target.query).map(entryJson).join(",")}]`;
  }

  /** Adds the member and gives it the current result straight away. */
  add(target: ListenTarget, member: ListenMember): void {
    const key = targetKey(target);
    let group = this.groups.get(key);
    if (!group) {
      group = {
        key,
        sourceKey: sourceKeyOf(target),
        target,
        result: this.evaluate(target),
        members: new Set(),
      };
      this.groups.set(key, group);
      let set = this.bySource.get(group.sourceKey);
      if (!set) {
        set = new Set();
        this.bySource.set(group.sourceKey, set);
      }
      set.add(group);
    }
    group.members.add(member);
    this.memberGroup.set(member, group);
    member.deliver(group.result);
  }

  remove(member: ListenMember): void {
    const group = this.memberGroup.get(member);
    if (!group) return;
    this.memberGroup.delete(member);
    group.members.delete(member);
    if (group.members.size > 0) return;
    this.groups.delete(group.key);
    const set = this.bySource.get(group.sourceKey);
    set?.delete(group);
    if (set?.size === 0) this.bySource.delete(group.sourceKey);
  }

  get memberCount(): number {
    return this.memberGroup.size;
  }

  /** The targets listened to now, with how many listeners each has. */
  openTargets(): { target: ListenTarget; listeners: number }[] {
    return [...this.groups.values()].map((group) => ({
      target: group.target,
      listeners: group.members.size,
    }));
  }

  private onChanges(changes: DocumentChange[]): void {
    const affected = new Set<Group>();
    for (const change of changes) {
      const parent = parentOf(change.path);
      for (const key of [`d:${change.path}`, `c:${parent}`, `g:${collectionIdOf(change.path)}`]) {
        for (const group of this.bySource.get(key) ?? []) affected.add(group);
      }
    }
    for (const group of affected) {
      const result = this.evaluate(group.target);
      if (result === group.result) continue;
      group.result = result;
      for (const member of [...group.members]) member.deliver(result);
    }
  }
}
