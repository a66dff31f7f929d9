// Build-time client settings. Same-origin defaults make whatever serves dist/ and
// answers under /api/ a complete service.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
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
    pro: text(env.VITE_SERVICE_ROOT, '/api/'),
    uploadVideoText: text(env.VITE_UPLOAD_VIDEO_URL, '/api/wenantiqu/upload_video'),
    uploadPictureToText: text(env.VITE_UPLOAD_PICTURE_URL, '/api/wenantiqu/upload_picture'),
  }),
  BASE_URL: text(env.VITE_UPDATE_ROOT, '/api/'),
  token_name: text(env.VITE_TOKEN_NAME, 'token'),
  timeout: whole(env.VITE_TIMEOUT, 60000),
  appID: text(env.VITE_APP_ID, '__LS20260001'),
  siteName: text(env.VITE_SITE_NAME, '澜声'),
});

// the reply codes belong to the protocol shared with the local service
export { ResponseCode } from './api/protocol';
