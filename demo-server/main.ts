// `npm start` / `npm run serve`: the demo server on 127.0.0.1:$PORT (default 8080).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DIST, startDemoServer } from './server.ts';

/**
 * `||` sends an empty PORT to 8080 as well as an unset one.
 */
const port = Number(process.env.PORT || 8080);
if (!existsSync(join(DEFAULT_DIST, 'index.html'))) {
  console.error('dist/index.html is missing: run `npm run build` first (or `npm start`).');
  process.exit(1);
}
const demo = await startDemoServer({ port });
console.log(`Demo server: ${demo.url} (serving dist/, API under /zumbrav2/api/)`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only once `close()` has resolved; having a handler here turns off Node's default exit on
  // these signals.
  process.on(signal, () => {
    void demo.close().then(() => process.exit(0));
  });
}
