// Build-time client settings. Same-origin defaults make whatever serves dist/ and
// answers under /api/ a complete service.
const env = import.meta.env;

/** A build setting: its fallback when unset or empty. */
export function settingText(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n : fallback;
}

export interface ClientConfig {
  baseUrl: { pro: string; uploadVideoText: string; uploadPictureToText: string };
  BASE_URL: string;
  token_name: string;
  timeout: number;
  appID: string;
  siteName: string;
}

export const config: ClientConfig = Object.freeze({
  baseUrl: Object.freeze({
    // VITE_SERVICE_ROOT, VITE_TOKEN_NAME and VITE_APP_ID get their defaults in vite.config.ts (index.html reads them too)
    pro: env.VITE_SERVICE_ROOT,
    uploadVideoText: settingText(env.VITE_UPLOAD_VIDEO_URL, '/api/wenantiqu/upload_video'),
    uploadPictureToText: settingText(env.VITE_UPLOAD_PICTURE_URL, '/api/wenantiqu/upload_picture'),
  }),
  BASE_URL: settingText(env.VITE_UPDATE_ROOT, '/api/'),
  token_name: env.VITE_TOKEN_NAME,
  timeout: whole(env.VITE_TIMEOUT, 60000),
  appID: env.VITE_APP_ID,
  siteName: settingText(env.VITE_SITE_NAME, '澜声'),
});

// the reply codes belong to the protocol shared with the local service
export { ResponseCode } from './api/protocol';
