import { castToType } from '../../vexaro/vexaro_util';
import { storeClientPlatform } from '../store/current_store_client';
import { MESSAGES_COLLECTION } from '../store/messages_collection';
import type {
  StoreCollectionReference,
  StoreDocument,
  StoreDocumentReference,
} from '../store/store_client';
import { mapFromFirestore } from './util/firestore_util';
import type { DocumentData } from './util/firestore_util';

/** A store document in memory: its reference and all of its decoded fields. */
export abstract class FirestoreRecord {
  protected constructor(
    readonly reference: StoreDocumentReference,
    /** Every field after `mapFromFirestore`, also those no record field reads. */
    readonly data: DocumentData,
  ) {}
}

/** One message of the collection "tolmirasays". */
export class TolmirasaysRecord extends FirestoreRecord {
  private _sorevan: string | null = null;
  private _count: number | null = null;

  /**
   * The collection "tolmirasays" (or the maker's name for it, app.config.json) of the current
   * store client, a new reference on every use.
   */
  static get collection(): StoreCollectionReference {
    return storeClientPlatform.instance.collection(MESSAGES_COLLECTION);
  }

  private constructor(reference: StoreDocumentReference, data: DocumentData) {
    super(reference, data);
    this._initializeFields();
  }

  /**
   * Decodes one document of a query result. Throws when its data cannot be decoded, when
   * "content" or "Sorevan" is not text, or when "Count" is not a whole number.
   */
  static fromSnapshot(document: StoreDocument): TolmirasaysRecord {
    return new TolmirasaysRecord(document.reference, mapFromFirestore(document.data()));
  }

  /** The message text (store field "Sorevan"); "" when the document has none. */
  get sorevan(): string {
    return this._sorevan ?? '';
  }

  /** The message number (store field "Count"); 0 when the document has none. */
  get count(): number {
    return this._count ?? 0;
  }

  // The order matters: the first field of the wrong kind fails, and later ones are not read.
  private _initializeFields(): void {
    textOrNull(this.data, 'content');
    this._sorevan = textOrNull(this.data, 'Sorevan');
    this._count = castToType(this.data.get('Count'), 'integer');
  }

  /** Records of the same document are equal: compares the hash codes of the reference paths. */
  equals(other: unknown): boolean {
    return other instanceof TolmirasaysRecord && other.hashCode() === this.hashCode();
  }

  hashCode(): number {
    return stringHashCode(this.reference.path);
  }

  override toString(): string {
    return `TolmirasaysRecord(reference: ${this.reference.path}, data: ${valueToString(this.data)})`;
  }
}

function textOrNull(data: DocumentData, field: string): string | null {
  const value = data.get(field);
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`The field "${field}" must be text, not ${valueToString(value)}`);
}

/** A 32-bit hash of a text over its UTF-16 code units (h = 31·h + unit). */
function stringHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** `{key: value, ...}` for maps, `[a, b]` for lists, each value's own text form otherwise. */
function valueToString(value: unknown): string {
  if (value instanceof Map) {
    const entries = [...value].map(([key, entry]) => `${String(key)}: ${valueToString(entry)}`);
    return `{${entries.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(valueToString).join(', ')}]`;
  return String(value);
}
