import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/app.css';
import { routes, tabBar } from './pages';
import { registerRoutes, exposeNavigation } from './platform/navigation';
import { installHistorySync, startFromAddress } from './platform/navigation/history';
import { closeLaunchScreen, mountPoint } from './platform/launch';
import { launch } from './launch';

const app = createApp(App);
app.use(createPinia());
registerRoutes(routes, tabBar);
launch();
installHistorySync();
exposeNavigation();
startFromAddress('/pages/index/index');
app.mount(mountPoint());
requestAnimationFrame(() => closeLaunchScreen());
