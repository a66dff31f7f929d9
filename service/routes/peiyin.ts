// The dubbing endpoints: catalogue and collection, single-voice tasks, dialogue,
// format conversion and the background-music list.
import type { Api, Handler, ServiceContext } from '../context';
import { registerCatalogue } from './peiyin/catalogue';
import { registerConvert } from './peiyin/convert';
import { registerDialogue } from './peiyin/dialogue';
import { registerSynthesis } from './peiyin/synthesis';
import { PeiyinState } from './peiyin/state';

export function registerPeiyin(api: Api, ctx: ServiceContext): void {
  const state = new PeiyinState(ctx);
  // Workers would outlive a closed service and hold its process open (test runs).
  let watching = false;
  const watch = (handler: Handler): Handler => (rc) => {
    if (!watching) {
      watching = true;
      rc.req.server.server.once('close', () => void state.speech.stop());
    }
    return handler(rc);
  };
  const watched: Api = {
    get: (path, handler, options) => api.get(path, watch(handler), options),
    post: (path, handler, options) => api.post(path, watch(handler), options),
  };
  registerCatalogue(watched, state);
  registerSynthesis(watched, ctx, state);
  registerDialogue(watched, ctx, state);
  registerConvert(watched, ctx, state);
}
