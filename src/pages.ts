// The route table: a route is registered once its screen file exists (the file path
// mirrors the route).
import type { RouteDef } from './platform/navigation';
import { routeTable as table, tabBar } from './routeTable';

export { tabBar };

// The home screen is in the first chunk; every other screen loads on demand.
import HomeScreen from './pages/index/index.vue';

const screens = {
  ...import.meta.glob(['./pages/**/*.vue', '!./pages/index/index.vue', '!**/components/**']),
  ...import.meta.glob(['./pagesSub/**/*.vue', '!**/components/**']),
} as Record<string, () => Promise<{ default: RouteDef['component'] }>>;

function loaderFor(path: string): RouteDef['component'] | undefined {
  if (path === 'pages/index/index') return () => Promise.resolve(HomeScreen);
  const direct = screens[`./${path}.vue`];
  return direct as RouteDef['component'] | undefined;
}

export const routes: RouteDef[] = table.flatMap((info) => {
  const component = loaderFor(info.path);
  return component ? [{ ...info, component }] : [];
});
