// make dev: the everyday loop. The Vite development server (the app's source, reloaded on every
// change) with the local solving service beside it, in one process, so that stopping it stops
// both. PORT (default 5173) is the app's port, SERVICE_PORT (default 8222) and SERVICE_HOST
// (default 127.0.0.1) the service's; the app asks the local service unless TESSARY_SOLVER_HOSTS
// names others.
import { createServer } from 'vite';
import { startService } from '../service/server';
import { setLogSink } from '../src/platform/log';

const port = (name: string, fallback: number) => {
  const text = process.env[name] ?? String(fallback);
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a port number, not "${text}"`);
  return Number(text);
};

const servicePort = port('SERVICE_PORT', 8222);
// The configuration reads the hosts when it loads, so the setting is made before the server starts.
process.env.TESSARY_SOLVER_HOSTS ??= `http://127.0.0.1:${servicePort}`;

// What the puzzle model logs while the service reads states is for the app's developers.
setLogSink(() => undefined);
const service = await startService({
  host: process.env.SERVICE_HOST ?? '127.0.0.1',
  port: servicePort,
  log: (line) => {
    console.log(`service: ${line}`);
  },
});
const app = await createServer({ server: { host: '127.0.0.1', port: port('PORT', 5173), strictPort: true, open: false } });
await app.listen();
const origin = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port('PORT', 5173)}/`;
console.log(`Tessary (development server) at ${origin} (the development page at ${origin}dev/)`);
console.log(`The local solving service listens at ${service.url}/tsrv2`);

const stop = () => {
  void Promise.all([app.close(), service.close()]).finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
