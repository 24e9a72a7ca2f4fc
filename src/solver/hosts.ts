// Where the solving service is: five endpoints tried in a fixed order. The hosts are a
// deployment setting, TESSARY_SOLVER_HOSTS at build time (vite.config.ts writes it into
// __SOLVER_HOSTS__): one to five origins separated by commas, a shorter list repeated in order
// to fill the five. Tools and the development page set it themselves with setServiceHosts.

declare const __SOLVER_HOSTS__: string | undefined;

export const SERVICE_PATH = '/tsrv2';
export const HOST_COUNT = 5;
/** The local solving service of `make start`, where the build names no hosts. */
export const DEFAULT_HOSTS = 'http://127.0.0.1:8222';

// URL reached through globalThis: this layer also builds without DOM or Node typings.
interface ParsedUrl {
  readonly protocol: string;
  readonly hostname: string;
  readonly username: string;
  readonly password: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly origin: string;
}
const Url = (globalThis as unknown as { URL: new (text: string) => ParsedUrl }).URL;

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

/**
 * The origins of a hosts setting. Each is an https origin, or an http one on the loopback
 * address (the local service): with no path, query, fragment or user info. Fails naming the
 * entry it refuses.
 */
export function parseHosts(setting: string): string[] {
  const entries = setting.split(',').map((e) => e.trim());
  if (entries.length > HOST_COUNT) throw new Error(`solver hosts: at most ${HOST_COUNT} origins, not ${entries.length}`);
  return entries.map((entry) => {
    let url: ParsedUrl;
    try {
      url = new Url(entry);
    } catch {
      throw new Error(`solver hosts: "${entry}" is not a URL`);
    }
    const plainLoopback = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
    if (url.protocol !== 'https:' && !plainLoopback) throw new Error(`solver hosts: "${entry}" must be https (http only on the loopback address)`);
    if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
      throw new Error(`solver hosts: "${entry}" must be an origin alone (scheme, host and port)`);
    }
    return url.origin;
  });
}

/** The endpoint list of some origins: five URIs, the origins repeated in order, each with the service path. */
export function endpointList(origins: readonly string[]): string[] {
  if (origins.length === 0) throw new Error('solver hosts: no origin');
  return Array.from({ length: HOST_COUNT }, (_, i) => `${origins[i % origins.length]}${SERVICE_PATH}`);
}

let origins: string[] | null = null;
let uris: string[] | null = null;

/** Replaces the hosts of the build; for tools, tests and the development page. */
export function setServiceHosts(setting: string): void {
  origins = parseHosts(setting);
  uris = null;
}

/** The five endpoints, built on first use and kept. */
export function _tryUri(): readonly string[] {
  uris ??= endpointList(origins ?? parseHosts(typeof __SOLVER_HOSTS__ === 'string' && __SOLVER_HOSTS__ !== '' ? __SOLVER_HOSTS__ : DEFAULT_HOSTS));
  return uris;
}
