// Every other setting the screens name, fixed at build time like ClientConfig.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings = Object.freeze({
  /** WeChat identifier of the service's mini program (share entry). */
  miniProgramId: text(env.VITE_MINIAPP_ID, 'gh_ls0000000001'),
  /** Picture shown full screen by "联系我们". */
  contactImage: text(env.VITE_CONTACT_IMAGE, '/static/contact.png'),
  /** The service's web site, shown on the computer-version page. */
  siteUrl: text(env.VITE_SITE_URL, 'https://www.lansheng.example'),
  /** Initial password of accounts created by WeChat sign-in: three letters, six digits. */
  initialPassword: text(env.VITE_INITIAL_PASSWORD, 'lsp123456'),
  agreementUrl: text(env.VITE_AGREEMENT_URL, '/api/pages/agreement'),
  privacyUrl: text(env.VITE_PRIVACY_URL, '/api/pages/privacy'),
  defaultAvatar: text(env.VITE_DEFAULT_AVATAR, '/static/avatar.png'),
  /** Download page of the sibling app (download centre). */
  siblingAppUrl: text(env.VITE_SIBLING_APP_URL, 'https://app.lansheng.example/download'),
  /** WeChat's authorise page; empty means WeChat sign-in is not offered by this build's host. */
  wxAuthorizeUrl: text(env.VITE_WX_AUTHORIZE_URL, '/api/wx/authorize'),
  wxAppId: text(env.VITE_WX_APP_ID, 'wxls000000000001'),
  /** Client-wide time limits (ms). */
  timeouts: Object.freeze({ request: 60000, connect: 60000, upload: 6000000, download: 6000000, stream: 600000 }),
  /** This build's version, from package.json (see scripts/vite-build-version.ts). */
  app: Object.freeze({ name: '澜声', versionName: text(env.VITE_APP_VERSION_NAME, '0.0.0'), versionCode: Number(text(env.VITE_APP_VERSION_CODE, '0')) }),
});
