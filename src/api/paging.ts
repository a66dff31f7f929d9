// The usual page loader of a paged list: one endpoint, the page number and the screen's
// own fields; the rows of a successful reply, null (a failed page) otherwise.
import { succeeded } from './protocol';
import { rowsOf, type Paged } from './types';
import type { Reply } from './interceptor';

export function pageLoader<Row, Extra extends object = Record<never, never>>(
  endpoint: (fields: { page: number } & Extra) => Promise<Reply<Paged<Row>>>,
  extra?: () => Extra,
): (page: number) => Promise<Row[] | null> {
  return async (page) => {
    const fields = { page, ...extra?.() } as { page: number } & Extra;
    const reply = await endpoint(fields);
    return succeeded(reply.data) ? rowsOf<Row>(reply.data.data) : null;
  };
}
