// The dubbing endpoints: catalogue and collection, single-voice tasks, dialogue,
// format conversion and the background-music list.
import type { Api, ServiceContext } from '../context';
import { registerCatalogue } from './peiyin/catalogue';
import { registerConvert } from './peiyin/convert';
import { registerDialogue } from './peiyin/dialogue';
import { registerSynthesis } from './peiyin/synthesis';
import { PeiyinState } from './peiyin/state';

export function registerPeiyin(api: Api, ctx: ServiceContext): void {
  const state = new PeiyinState(ctx);
  registerCatalogue(api, state);
  registerSynthesis(api, ctx, state);
  registerDialogue(api, ctx, state);
  registerConvert(api, ctx, state);
}
