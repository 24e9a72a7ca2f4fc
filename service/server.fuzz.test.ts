// The service under a seeded fuzz of request lines, headers and bodies over the loopback
// address, bounded in count and time: every request gets an HTTP answer, no log line carries a
// control character, and the service still answers a good request at the end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RandomSource, seededRandom } from '../src/platform/random';
import { rawRequest } from './rawHttp';
import { type RunningService, startService } from './server';

/**
 * Each seed gets its own test, and the same seed draws the same 150 requests again, so a failure
 * can be repeated from the seed in its title.
 */
const SEEDS = [1, 2, 3, 4];
const REQUESTS_PER_SEED = 150;
const AT_ONCE = 10;

let service: RunningService;
const logged: string[] = [];

beforeAll(async () => {
  // The bound of 4096 bytes lies inside the 4000 to 6999 characters of the long bodies drawn
  // below, so they fall on both sides of it.
  service = await startService({ port: 0, maxBodyBytes: 4096, solveTimeoutMs: 2000, log: (line) => logged.push(line) });
  await service.ready();
}, 60_000);

afterAll(async () => {
  await service.close();
});

/** Draws from the lists and ranges of one fuzz run. */
class Draw {
  constructor(private readonly random: RandomSource) {}
  int(n: number): number {
    return this.random.nextInt(n);
  }
  /**
   * Works in thousandths: p = 0.05 passes for draws below 50, and a p under 0.001 passes only for
   * the draw 0.
   */
  chance(p: number): boolean {
    return this.random.nextInt(1000) < p * 1000;
  }
  /**
   * The list must not be empty. Repeating an entry raises its share, as the four POSTs among the
   * METHODS do.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
  /** Latin-1 characters: mostly printable, sometimes controls, high bytes or the delimiters of HTTP. */
  text(length: number, odd = 0.2): string {
    // The ordinary characters run from 0x21 to 0x7e, so a space comes only from the odd list; odd
    // = 0 gives printable text without spaces.
    let out = '';
    for (let i = 0; i < length; i++) {
      out += this.chance(odd)
        ? this.pick(['\u0000', '\u0007', '\u001b', '\t', '\r', '\n', ' ', ':', '%', '[', ']', '@', '#', '?', '/', '\\', '"', '{', '}', '\u007f', '\u0085', '\u00e9', '\u00ff'])
        : String.fromCharCode(0x21 + this.int(0x5e));
    }
    return out;
  }
}

const METHODS = ['POST', 'POST', 'POST', 'POST', 'GET', 'OPTIONS', 'PUT', 'HEAD', 'DELETE', 'PATCH', 'CONNECT', 'TRACE', 'P0ST', 'post', ''];
const TARGETS = ['/tsrv2', '/tsrv2', '/tsrv2', '/tsrv2?x=1', '/', '*', '//[', '//%', '///[', '//a:b@/', 'http://x:99999/tsrv2', 'x:1', '/tsrv2/../tsrv2', '/%74srv2', '/tsrv2%'];
const VERSIONS = ['HTTP/1.1', 'HTTP/1.1', 'HTTP/1.1', 'HTTP/1.1', 'HTTP/1.0', 'HTTP/2.0', 'HTTP/1.x', 'HTTP/9', ''];

function requestLine(d: Draw, clean: boolean): string {
  if (clean) return `POST ${d.pick(['/tsrv2', '/tsrv2?v=1'])} HTTP/1.1`;
  const method = d.chance(0.05) ? d.text(1 + d.int(8)) : d.pick(METHODS);
  let target = d.pick(TARGETS);
  if (d.chance(0.3)) target += d.text(1 + d.int(40));
  // Replaces the target with one of 9001 to 29000 characters, which falls on both sides of Node's
  // default 16 KiB limit for request headers.
  if (d.chance(0.02)) target = `/${'a'.repeat(9000 + d.int(20_000))}`;
  return `${method} ${target} ${d.pick(VERSIONS)}`;
}

function body(d: Draw): string {
  // The random text is drawn even when another command is picked. Adding or moving a draw changes
  // everything drawn after it for that seed.
  const cmd = d.pick(['start', '333', '222', 'sk-3', '', d.text(1 + d.int(60), 0.5)]);
  switch (d.int(8)) {
    case 0:
      return '';
    case 1:
      return d.text(d.int(300), 0.3);
    case 2:
      return JSON.stringify({ deviceId: d.text(12, 0), cmd, version: '1', locale: 'en' });
    case 3:
      return JSON.stringify({ cmd, cube: d.text(d.int(200), 0.3), mode: 'model' });
    case 4:
      // Since 7 and 26 share no factor, i * 7 % 26 gives 0, 7, 14, 21, 2 and so on, each number
      // from 0 to 25 once: a well-formed list whose second parts are random.
      return JSON.stringify({ cmd, cube: Array.from({ length: 26 }, (_, i) => `${(i * 7) % 26}/${d.int(4)}`).join(',') });
    case 5:
      // The closing brace is left to chance in the random tail, so this is mostly broken JSON.
      return `{"cmd":${d.pick(['5', 'null', '[]', '{}', '"start"'])}${d.text(d.int(20), 0.5)}`;
    case 6:
      return 'x'.repeat(4000 + d.int(3000));
    default:
      return JSON.stringify({ cmd: d.text(d.int(2000), 0.1) });
  }
}

/**
 * Half the requests are well framed, with only their bodies drawn; the others draw one of their
 * request line, their headers and their framing too: a false, doubled or chunked length.
 */
function request(d: Draw): string {
  const content = body(d);
  const headers = ['Host: 127.0.0.1'];
  const mutated = d.chance(0.5) ? d.pick(['line', 'headers', 'framing']) : 'none';
  // The length counts characters, which equals the bytes only while the text stays Latin-1 and is
  // sent one byte per character.
  if (mutated !== 'framing') return `${requestLine(d, mutated !== 'line')}\r\n${[...headers, ...(mutated === 'headers' ? extraHeaders(d) : []), `Content-Length: ${content.length}`].join('\r\n')}\r\n\r\n${content}`;
  if (d.chance(0.1)) headers.pop();
  switch (d.int(4)) {
    case 0:
      headers.push(`Content-Length: ${d.pick(['-1', 'abc', '99999999999999999999', ' 5', '0x10', String(content.length + 1)])}`);
      break;
    case 1:
      headers.push(`Content-Length: ${content.length}`, `Content-Length: ${content.length + 3}`);
      break;
    case 2: {
      headers.push('Transfer-Encoding: chunked');
      // The chunk size is in hexadecimal, so 15 characters give "f". Empty content gets no chunk
      // of its own, because a chunk of size 0 already ends the body.
      const chunked = content === '' ? '' : `${content.length.toString(16)}\r\n${content}\r\n`;
      const framed = `${chunked}0\r\n\r\n`;
      return `${requestLine(d, true)}\r\n${headers.join('\r\n')}\r\n\r\n${d.chance(0.3) ? d.text(framed.length, 0.3) : framed}`;
    }
    default:
      // One to five characters too short, but not below 0: 15 characters are declared as 10 to 14,
      // and the rest reads as the start of another request.
      headers.push(`Content-Length: ${Math.max(0, content.length - 1 - d.int(5))}`);
  }
  return `${requestLine(d, true)}\r\n${headers.join('\r\n')}\r\n\r\n${content}`;
}

function extraHeaders(d: Draw): string[] {
  return Array.from({ length: 1 + d.int(3) }, () =>
      d.pick([
        `X-${d.text(1 + d.int(10), 0)}: ${d.text(d.int(60))}`,
        `${d.text(1 + d.int(10))}: ${d.text(d.int(20))}`,
        'Expect: 100-continue',
        `Expect: ${d.text(5, 0)}`,
        'Connection: close',
        'Connection: keep-alive',
        'Connection: upgrade\r\nUpgrade: websocket',
        `Origin: https://${d.text(8, 0)}.example`,
        `X-Big: ${'b'.repeat(20_000)}`,
        'Transfer-Encoding: gzip, chunked',
        ' folded: line',
      ]),
  );
}

describe('the service under fuzzed requests', () => {
  it.each(SEEDS)('answers every one of %i\'s requests and stays up', async (seed) => {
    const d = new Draw(seededRandom(seed));
    // All requests are drawn before the first is sent, so their content doesn't depend on the
    // order in which answers arrive.
    const requests = Array.from({ length: REQUESTS_PER_SEED }, () => request(d));
    logged.length = 0;
    const unanswered: string[] = [];
    let next = 0;
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        while (next < requests.length) {
          // No await lies between the check and the increment, so two loops can't take the same
          // request.
          const i = next++;
          const answer = await rawRequest(service.url, requests[i], 10_000);
          // An error status counts as an answer; only a missing status or a timeout fails.
          if (answer.status < 100 || answer.timedOut) unanswered.push(`#${i} ${JSON.stringify(requests[i].slice(0, 200))} → ${JSON.stringify(answer.text.slice(0, 80))}`);
        }
      }),
    );
    expect(unanswered).toEqual([]);
    expect(logged.filter((line) => /\p{Cc}/u.test(line))).toEqual([]);
    const good = await rawRequest(service.url, 'POST /tsrv2 HTTP/1.1\r\nHost: x\r\nContent-Length: 15\r\nConnection: close\r\n\r\n{"cmd":"start"}');
    expect([good.status, good.text.endsWith('{"data":""}')]).toEqual([200, true]);
  }, 60_000);
});
