import type { FastifyInstance } from 'fastify';
import { user } from './user';
import { appConfig } from './app';
import { account } from './account';
import { weChat } from './wxauth';
import { servicePages } from './servicepages';
import { referral } from './referral';
import { peiyin } from './peiyin';
import { voicetrain } from './voicetrain';
import { specialvoice } from './specialvoice';
import { voicedesign } from './voicedesign';
import { collections } from './collections';

export type ServiceModule = (app: FastifyInstance) => Promise<void>;

// the collection calls last: they ask the modules before them who owns a voice id
export const modules: ServiceModule[] = [user, appConfig, account, weChat, servicePages, referral, peiyin, voicetrain, specialvoice, voicedesign, collections];
