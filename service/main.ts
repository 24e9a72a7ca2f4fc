// The local solving service as a program: tsx service/main.ts [--host ADDRESS] [--port N]
// [--solve-timeout MS] [--threads N] [--quiet] [--warm]. It says each puzzle as its solver
// becomes ready. It listens on 127.0.0.1:8222 by default; another address (0.0.0.0 to reach it
// from a phone on the network) is a deliberate choice. --warm (benchmarks) makes every solver in
// every thread it may be made in before it says it is ready: the most memory the service takes.

import { parseArgs } from 'node:util';
import { setLogSink } from '../src/platform/log';
import { startService } from './server';
import { keepHeapsSmall } from './solvers/pool';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.SERVICE_HOST ?? '127.0.0.1' },
    port: { type: 'string', default: process.env.SERVICE_PORT ?? '8222' },
    'solve-timeout': { type: 'string' },
    threads: { type: 'string' },
    quiet: { type: 'boolean', default: false },
    warm: { type: 'boolean', default: false },
  },
});

const whole = (name: string, text: string) => {
  if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number, not "${text}"`);
  return Number(text);
};

// What the puzzle model logs while it reads states is for the app's developers, not the service's.
setLogSink(() => undefined);
// The service is this process's job: its solver threads' heaps stay near their live size.
keepHeapsSmall();
const service = await startService({
  host: values.host,
  port: whole('port', values.port),
  solveTimeoutMs: values['solve-timeout'] === undefined ? undefined : whole('solve-timeout', values['solve-timeout']),
  solverThreads: values.threads === undefined ? undefined : whole('threads', values.threads),
  onReady: (id, ms, error) => {
    console.log(error === null ? `ready: ${id} (${(ms / 1000).toFixed(1)} s)` : `${id} cannot be solved: ${error}`);
  },
  log: values.quiet
    ? undefined
    : (line) => {
        console.log(line);
      },
});
console.log(`The local solving service listens at ${service.url}/tsrv2 (${service.pool.threadCount} solver threads; building its tables)`);
await service.ready();
if (values.warm) await service.pool.whenWarm();
console.log(`The local solving service is ready: it solves ${[...service.pool.entries.keys()].filter((id) => service.pool.readiness(id) === 'ready').join(', ')}`);
const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
