// Every endpoint module of the service. Each is a Fastify plugin registered under
// "/api" (paths start with "/", without "/api"). A new module looks like:
//
//   export async function notes(app: FastifyInstance): Promise<void> {
//     const { ctx } = app;                          // shared state: accounts, media, later(), …
//     app.get('/notes/public', async (req) => ok(page(rows, queryOf(req).page)));
//     signedIn(app, (app) => {                      // NO_LOGIN without a session
//       app.post('/notes/add', async (req) => {
//         const body = bodyOf(req);                 // own fields only; queryOf(req) for the query
//         return ok({ owner: req.user.id });        // req.user: the signed-in account
//       });
//     });
//   }
//
// and is added to the list below. Handlers return their reply (an envelope, or
// `reply` after sending something else); work that must end with the service
// goes in `app.addHook('onClose', …)`.
import type { FastifyInstance } from 'fastify';
import { user } from './user';
import { appConfig } from './app';
import { account } from './account';
import { weChat } from './wxauth';
import { servicePages } from './servicepages';
import { referral } from './referral';
import { peiyin } from './peiyin';
import { aiwrite } from './aiwrite';
import { textTools } from './texttools';
import { wenantiqu } from './wenantiqu';
import { rewrite } from './rewrite';
import { voicetrain } from './voicetrain';
import { specialvoice } from './specialvoice';
import { voicedesign } from './voicedesign';
import { collections } from './collections';

export type ServiceModule = (app: FastifyInstance) => Promise<void>;

// the collection calls last: they ask the modules before them who owns a voice id
export const modules: ServiceModule[] = [
  user,
  appConfig,
  account,
  weChat,
  servicePages,
  referral,
  peiyin,
  aiwrite,
  textTools,
  wenantiqu,
  rewrite,
  voicetrain,
  specialvoice,
  voicedesign,
  collections,
];
