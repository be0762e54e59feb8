import { Observable } from 'rxjs';

/**
 * The hosted document database, as the app uses it: a live query of a whole
 * collection, with no condition, order or limit. The stream delivers the full
 * list of the collection's documents (their fields, without ids) on its first
 * answer and again after every change, and never completes.
 */
export abstract class DocumentDatabase {
  abstract watchCollection<T extends object>(name: string): Observable<T[]>;
}

/** Keeps what can be a document: plain objects. */
export function asDocuments<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item));
}
