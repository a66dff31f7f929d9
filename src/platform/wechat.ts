// WeChat services of the host. A native shell or the WeChat runtime plugs its bridge
// in with setWeChatBackend; a plain browser has no bridge: there, sign-in is WeChat's
// OAuth redirect flow (leave for the authorise page, come back with a one-time code)
// and mini programs cannot be launched.
import { settings } from '../settings';
import { storage } from './storage';
import { logError } from './log';

export interface MiniProgramTarget {
  /** The mini program's WeChat identifier. */
  id: string;
  path: string;
  type: 'release' | 'test' | 'preview';
}

export interface SignInOptions {
  invitecode?: string;
}

export interface WeChatBridge {
  launchMiniProgram(target: MiniProgramTarget): Promise<void>;
  /** Authorise-only sign-in inside WeChat or a native shell: the one-time code. */
  authorize?(): Promise<{ code: string }>;
}

let bridge: WeChatBridge | null = null;

/** Plug the host's bridge in (native shell, WeChat runtime, tests); returns the one it replaces. */
export function setWeChatBackend(next: WeChatBridge | null): WeChatBridge | null {
  const prev = bridge;
  bridge = next;
  return prev;
}

export function hasWeChat(): boolean {
  return bridge !== null;
}

/** Without WeChat (a plain browser) nothing happens. */
export async function launchMiniProgram(target: MiniProgramTarget): Promise<void> {
  if (!bridge) return;
  await bridge.launchMiniProgram(target);
}

export class WeChatAuthError extends Error {}

/** OAuth providers of the host: WeChat where a bridge or an authorise page is at hand. */
export async function getProviders(): Promise<string[]> {
  if (bridge?.authorize || settings.wxAuthorizeUrl) return ['weixin'];
  throw new WeChatAuthError('no OAuth provider');
}

// The sign-in that waits for the way back from the authorise page.
const PENDING_KEY = 'wxPendingSignIn';
const PENDING_TTL_MS = 10 * 60 * 1000;

interface PendingSignIn {
  state: string;
  options: SignInOptions;
  at: number;
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** This page's address without a code or state of an earlier round trip. */
function returnAddress(): string {
  const here = new URL(globalThis.location.href);
  here.searchParams.delete('code');
  here.searchParams.delete('state');
  return here.toString();
}

export function authorizeAddress(state: string, redirectUri: string): string {
  const base = new URL(settings.wxAuthorizeUrl, globalThis.location?.href ?? 'http://localhost/');
  const q = new URLSearchParams({ appid: settings.wxAppId, redirect_uri: redirectUri, response_type: 'code', scope: 'snsapi_base', state });
  return `${base.toString()}${base.search ? '&' : '?'}${q.toString()}`;
}

/**
 * Authorise-only WeChat sign-in. With a bridge it resolves with the code. In a browser
 * the page leaves for the authorise address and this never resolves; the code arrives
 * with the next start (takeAuthorizationReturn).
 */
export function authorize(provider: string, options: SignInOptions = {}): Promise<{ code: string }> {
  if (provider !== 'weixin') return Promise.reject(new WeChatAuthError(`unknown provider ${provider}`));
  if (bridge?.authorize) return bridge.authorize();
  if (!settings.wxAuthorizeUrl) return Promise.reject(new WeChatAuthError('no authorise address'));
  const state = randomState();
  const pending: PendingSignIn = { state, options: { ...options }, at: Date.now() };
  storage.set(PENDING_KEY, pending);
  // the authorise page takes this entry's place, so back after signing in never shows it again
  globalThis.location.replace(authorizeAddress(state, returnAddress()));
  return new Promise(() => {});
}

export interface AuthorizationReturn {
  options: SignInOptions;
  /** Absent when the user declined on the authorise page. */
  code?: string;
}

/**
 * At start: the outcome of a round trip to the authorise page, taken out of the
 * address. A state that does not match the stored pending sign-in (or none stored)
 * means the address was not ours to act on: it is ignored.
 */
export function takeAuthorizationReturn(): AuthorizationReturn | null {
  const loc = globalThis.location;
  if (!loc) return null;
  const here = new URL(loc.href);
  const code = here.searchParams.get('code');
  const state = here.searchParams.get('state');
  if (code === null && state === null) return null;
  here.searchParams.delete('code');
  here.searchParams.delete('state');
  globalThis.history?.replaceState(globalThis.history.state, '', here.toString());
  let pending: PendingSignIn | undefined;
  try {
    pending = storage.get<PendingSignIn>(PENDING_KEY);
    storage.remove(PENDING_KEY);
  } catch (e) {
    logError('platform/wechat:takeAuthorizationReturn', e);
  }
  if (!pending || typeof pending !== 'object' || !state || pending.state !== state || Date.now() - Number(pending.at) > PENDING_TTL_MS) {
    logError('platform/wechat:takeAuthorizationReturn', 'no matching pending sign-in; code ignored');
    return null;
  }
  const options = pending.options && typeof pending.options === 'object' ? pending.options : {};
  return code ? { options, code } : { options };
}
