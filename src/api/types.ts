// Records shared by every call to the content service; the envelope and paging are the protocol's.
export type { Envelope, Paged } from './protocol';

export type Fields = Record<string, unknown>;

/** What a failed call hands over: the service's reply when one came back, and the HTTP status. */
export interface ApiFailure extends Error {
  statusCode?: number;
  rawData?: { code?: unknown; msg?: unknown } & Record<string, unknown>;
  /** The service could not be reached because the device is offline. */
  offline?: boolean;
}

export function isOfflineFailure(e: unknown): boolean {
  return e instanceof Error && (e as ApiFailure).offline === true;
}

/**
 * The most rows the client draws from one list in a reply. A page from the service
 * holds 10 to 20; a reply of thousands would freeze the screen drawing them.
 */
export const MOST_ROWS = 100;

/** The first `most` items of a list. */
export const bounded = <T>(list: readonly T[], most: number = MOST_ROWS): T[] => list.slice(0, most);

/** The rows of a paged reply (at most MOST_ROWS), or null when the reply has none. */
export function rowsOf<Row>(data: unknown): Row[] | null {
  if (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) {
    return bounded((data as { data: Row[] }).data);
  }
  return null;
}
