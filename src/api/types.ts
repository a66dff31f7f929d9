// Records shared by every call to the content service; the envelope and paging are the protocol's.
export type { Envelope, Paged } from './protocol';

export type Fields = Record<string, unknown>;

/** What a failed call hands over: the service's reply when one came back, and the HTTP status. */
export interface ApiFailure extends Error {
  statusCode?: number;
  rawData?: { code?: unknown; msg?: unknown } & Record<string, unknown>;
}

/** The rows of a paged reply, or null when the reply has none. */
export function rowsOf<Row>(data: unknown): Row[] | null {
  if (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) {
    return (data as { data: Row[] }).data;
  }
  return null;
}
