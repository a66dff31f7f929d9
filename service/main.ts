// Starts the local content service with the built client.
import { resolve } from 'node:path';
import { buildService } from './app';

const port = Number(process.env.PORT || 8686);
const host = process.env.HOST || '127.0.0.1';
const distDir = resolve(process.env.DIST_DIR || 'dist');

const { app, ctx } = await buildService({
  distDir,
  testMode: process.env.LS_TEST_MODE === '1',
  timeScale: Number(process.env.LS_TIME_SCALE || 1),
  dataDir: resolve(process.env.LS_DATA_DIR || 'data'),
  linkHosts: (process.env.LS_LINK_HOSTS || '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
});
await app.listen({ port, host });
// the address users are told is the one the service builds its addresses on
console.log(`澜声 is running: open ${ctx.publicOrigin()}/`);
