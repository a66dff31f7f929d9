// Every endpoint module of the service; each registers its paths on the api.
import type { Api, ServiceContext } from '../context';
import { registerUser } from './user';
import { registerApp } from './app';
import { registerAccount } from './account';
import { registerReferral } from './referral';
import { registerPeiyin } from './peiyin';
import { registerWenantiqu } from './wenantiqu';
import { registerRewrite } from './rewrite';

export type ServiceModule = (api: Api, ctx: ServiceContext) => void;

export const modules: ServiceModule[] = [registerUser, registerApp, registerAccount, registerReferral, registerPeiyin, registerWenantiqu, registerRewrite];
