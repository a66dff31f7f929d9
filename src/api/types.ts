// Records shared by every call to the content service.
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface Paged<Row> {
  total: number;
  last_page: number;
  per_page: number;
  data: Row[];
}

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

export function isApiFailure(e: unknown): e is ApiFailure {
  return e instanceof Error && ('statusCode' in e || 'rawData' in e);
}

/** The rows of a paged reply, or null when the reply has none. */
export function rowsOf<Row>(data: unknown): Row[] | null {
  if (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) {
    return (data as { data: Row[] }).data;
  }
  return null;
}
