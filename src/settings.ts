// Every other setting the screens name, fixed at build time like ClientConfig.
import { config, settingText } from './config';

const env = import.meta.env;

export const settings = Object.freeze({
  /** WeChat identifier of the service's mini program (share entry). */
  miniProgramId: settingText(env.VITE_MINIAPP_ID, 'gh_ls0000000001'),
  /** Picture shown full screen by "联系我们". */
  contactImage: settingText(env.VITE_CONTACT_IMAGE, '/static/contact.png'),
  /** The service's web site, shown on the computer-version page. */
  siteUrl: settingText(env.VITE_SITE_URL, 'https://www.lansheng.example'),
  /** Initial password of accounts created by WeChat sign-in: three letters, six digits. */
  initialPassword: settingText(env.VITE_INITIAL_PASSWORD, 'lsp123456'),
  agreementUrl: settingText(env.VITE_AGREEMENT_URL, '/api/pages/agreement'),
  privacyUrl: settingText(env.VITE_PRIVACY_URL, '/api/pages/privacy'),
  defaultAvatar: settingText(env.VITE_DEFAULT_AVATAR, '/static/avatar.png'),
  /** Banner of the clone screens; it leads to creating a cloned voice. */
  cloneBanner: settingText(env.VITE_CLONE_BANNER, '/static/clone/banner.svg'),
  /** Download page of the sibling app (download centre). */
  siblingAppUrl: settingText(env.VITE_SIBLING_APP_URL, 'https://app.lansheng.example/download'),
  /** WeChat's authorise page; empty means WeChat sign-in is not offered by this build's host. */
  wxAuthorizeUrl: settingText(env.VITE_WX_AUTHORIZE_URL, '/api/wx/authorize'),
  wxAppId: settingText(env.VITE_WX_APP_ID, 'wxls000000000001'),
  /** Client-wide time limits (ms); an ordinary service call takes ClientConfig's `timeout`. */
  timeouts: Object.freeze({ request: config.timeout, connect: 60000, upload: 6000000, download: 6000000, stream: 600000 }),
  /** This build's version, from package.json (see scripts/vite-build-version.ts). */
  app: Object.freeze({
    name: '澜声',
    versionName: settingText(env.VITE_APP_VERSION_NAME, '0.0.0'),
    versionCode: Number(settingText(env.VITE_APP_VERSION_CODE, '0')),
  }),
});
