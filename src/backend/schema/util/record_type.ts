// One record type from its field table: the record class with the static reads every
// collection module shares (fromSnapshot, getDocument, getDocumentOnce, getDocumentFromData).

import { map, type Observable } from "rxjs";
import type { DocumentData, DocumentReference, DocumentSnapshot } from "../../store/types";
import { type FieldTable, type FieldValues, FirestoreRecord, readField } from "./firestore_record";
import { type AppData, mapFromFirestore } from "./firestore_util";
import { documentSnapshots, documentStore } from "./query_collection";

export type TypedRecord<T extends FieldTable> = FirestoreRecord & FieldValues<T>;

export interface RecordType<T extends FieldTable> {
  new (reference: DocumentReference, data: AppData): TypedRecord<T>;
  readonly typeName: string;
  readonly fields: T;
  /** The record of a snapshot; fails for a missing document or a field of the wrong kind. */
  fromSnapshot(snapshot: DocumentSnapshot): TypedRecord<T>;
  /** Live records of one document; a conversion or store failure is an error of the stream. */
  getDocument(reference: DocumentReference): Observable<TypedRecord<T>>;
  getDocumentOnce(reference: DocumentReference): Promise<TypedRecord<T>>;
  /** The record of a write map just written, without reading the store. */
  getDocumentFromData(data: DocumentData, reference: DocumentReference): TypedRecord<T>;
}

export function defineRecordType<T extends FieldTable>(typeName: string, fields: T): RecordType<T> {
  class Record extends FirestoreRecord {
    readonly typeName = typeName;
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor(reference: DocumentReference, data: AppData) {
      super(reference, data);
      // Every field is read once, in table order, so a bad value fails the whole record.
      for (const [name, spec] of Object.entries(fields)) {
        Object.defineProperty(this, name, { value: readField(spec, data), enumerable: true });
      }
    }

    static fromSnapshot(snapshot: DocumentSnapshot): TypedRecord<T> {
      const data = snapshot.exists ? snapshot.data() : undefined;
      if (data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
      return new Record(snapshot.ref, mapFromFirestore(data)) as unknown as TypedRecord<T>;
    }

    static getDocument(reference: DocumentReference): Observable<TypedRecord<T>> {
      return documentSnapshots(reference).pipe(map((snapshot) => Record.fromSnapshot(snapshot)));
    }

    static async getDocumentOnce(reference: DocumentReference): Promise<TypedRecord<T>> {
      return Record.fromSnapshot(await documentStore().get(reference));
    }

    static getDocumentFromData(data: DocumentData, reference: DocumentReference): TypedRecord<T> {
      // The conversion folds keys in place; the caller's map stays as it was.
      return new Record(reference, mapFromFirestore({ ...data })) as unknown as TypedRecord<T>;
    }
  }
  return Record as unknown as RecordType<T>;
}
