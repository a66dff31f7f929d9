// The dubbing endpoints: catalogue and collection, single-voice tasks, dialogue,
// format conversion and the background-music list.
import type { FastifyInstance } from 'fastify';
import { catalogueRoutes } from './peiyin/catalogue';
import { convertRoutes } from './peiyin/convert';
import { dialogueRoutes } from './peiyin/dialogue';
import { synthesisRoutes } from './peiyin/synthesis';
import { PeiyinState } from './peiyin/state';

export async function peiyin(app: FastifyInstance): Promise<void> {
  const state = new PeiyinState(app.ctx);
  // workers would outlive a closed service and hold its process open (test runs)
  app.addHook('onClose', () => state.speech.stop());
  for (const part of [catalogueRoutes, synthesisRoutes, dialogueRoutes, convertRoutes]) await app.register(part, { state });
}
