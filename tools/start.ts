// make start: the built app with `vite preview` and the local solving service beside it, in one
// process, so that stopping it stops both. PORT (default 5173) is the app's port, SERVICE_PORT
// (default 8222) and SERVICE_HOST (default 127.0.0.1) the service's.
import { existsSync } from 'node:fs';
import { preview } from 'vite';
import { keepHeapsSmall } from '../service/solvers/pool';
import { startService } from '../service/server';
import { setLogSink } from '../src/platform/log';

const port = (name: string, fallback: number) => {
  const text = process.env[name] ?? String(fallback);
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a port number, not "${text}"`);
  return Number(text);
};

// What the puzzle model logs while the service reads states is for the app's developers.
setLogSink(() => undefined);
// The service is this process's job: its solver threads' heaps stay near their live size.
keepHeapsSmall();
const service = await startService({
  host: process.env.SERVICE_HOST ?? '127.0.0.1',
  port: port('SERVICE_PORT', 8222),
  log: (line) => {
    console.log(`service: ${line}`);
  },
  onReady: (id, ms, error) => {
    console.log(error === null ? `service: ready: ${id} (${(ms / 1000).toFixed(1)} s)` : `service: ${id} cannot be solved: ${error}`);
  },
});
const app = await preview({ preview: { host: '127.0.0.1', port: port('PORT', 5173), strictPort: true, open: false } });
const origin = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port('PORT', 5173)}/`;
// The development pages are there only in a build made with TESSARY_DEV_PAGES=1.
console.log(`Tessary is served at ${origin}${existsSync('dist/dev/index.html') ? ` (the development pages at ${origin}dev/)` : ''}`);
console.log(`The local solving service listens at ${service.url}/tsrv2; it is building its tables`);
void service.ready().then(() => {
  const ready = [...service.pool.entries.keys()].filter((id) => service.pool.readiness(id) === 'ready');
  console.log(`The local solving service is ready: it solves ${ready.join(', ')}`);
});

const stop = () => {
  void Promise.all([app.close(), service.close()]).finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
