import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/app.css';
import { routes, tabBar } from './pages';
import { registerRoutes, exposeNavigation, onFirstScreenDrawn } from './platform/navigation';
import { installHistorySync, startFromAddress } from './platform/navigation/history';
import { closeLaunchScreen, mountPoint, startupYield, firstScreenDrawn, afterStartup, afterNextPaint } from './platform/launch';
import { launchSnapshotPending } from './platform/launchSnapshot';
import { launch } from './launch';
import { installPopupFocus } from './platform/popupFocus';
import { installKeyboardActivation } from './platform/keyboardActivation';

const app = createApp(App);
app.use(createPinia());
registerRoutes(routes, tabBar);
onFirstScreenDrawn(() => {
  closeLaunchScreen();
  firstScreenDrawn();
});
// start-up in short tasks: the scripts with the stores and the page stack, then the app's
// frame, then the first screen drawn (the scripts compile as they stream in, so their own
// task is short enough to take the stores along)
const firstScreenOpen = launch();
installHistorySync();
installPopupFocus();
installKeyboardActivation();
exposeNavigation();
startFromAddress('/pages/index/index');
// the launch layer's picture of the last visit's home is drawn before the app is built under it
void (launchSnapshotPending() ? afterNextPaint() : startupYield()).then(() => {
  app.mount(mountPoint());
  firstScreenOpen();
});
// the offline shell is set up once the first screen has drawn its content; a newer build
// it fetches goes through the update prompt
afterStartup(() => {
  void import('./platform/shell').then((shell) => shell.startShell(() => void import('./utils/update').then((m) => m.offerNewBuild())));
});
