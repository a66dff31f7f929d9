// Every endpoint module of the service; each registers its paths on the api.
import type { Api, ServiceContext } from '../context';
import { registerUser } from './user';
import { registerApp } from './app';
import { registerAccount } from './account';
import { registerReferral } from './referral';
import { registerPeiyin } from './peiyin';
import { registerVoicetrain } from './voicetrain';
import { registerSpecialvoice } from './specialvoice';
import { registerVoicedesign } from './voicedesign';
import { registerCollections } from './collections';

export type ServiceModule = (api: Api, ctx: ServiceContext) => void;

// the collection calls last: they ask the modules before them who owns a voice id
export const modules: ServiceModule[] = [
  registerUser,
  registerApp,
  registerAccount,
  registerReferral,
  registerPeiyin,
  registerVoicetrain,
  registerSpecialvoice,
  registerVoicedesign,
  registerCollections,
];
