// "specialvoice/collect_add" and "specialvoice/collect_delete" take a bare voice id
// for the special voices and for the models of the voice hall alike: each module
// that owns collectable voices tells these calls about its own ids.
import type { Account } from '../accounts';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { bodyOf, signedIn } from '../plugins';
import { refuse, type Envelope } from '../protocol';

/** Collects (on) or uncollects a voice; undefined when the id is not this owner's. */
export type Collect = (user: Account, id: unknown, on: boolean) => Envelope | undefined;

const owners = new WeakMap<ServiceContext, Collect[]>();

export function addCollectable(ctx: ServiceContext, collect: Collect): void {
  const list = owners.get(ctx) ?? [];
  list.push(collect);
  owners.set(ctx, list);
}

function collect(ctx: ServiceContext, user: Account, id: unknown, on: boolean): Envelope {
  for (const owner of owners.get(ctx) ?? []) {
    const done = owner(user, id, on);
    if (done) return done;
  }
  return refuse('音色不存在');
}

export async function collections(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  signedIn(app, (app) => {
    app.post('/specialvoice/collect_add', async (req) => collect(ctx, req.user, bodyOf(req).voice_id, true));
    app.post('/specialvoice/collect_delete', async (req) => collect(ctx, req.user, bodyOf(req).voice_id, false));
  });
}
