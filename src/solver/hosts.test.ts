import { describe, expect, it } from 'vitest';
import { endpointList, parseHosts } from './hosts';

describe('the hosts setting', () => {
  it.each([
    ['https://solve.example.org', ['https://solve.example.org']],
    ['https://a.example.org:8443, https://b.example.org/', ['https://a.example.org:8443', 'https://b.example.org']],
    ['http://127.0.0.1:8222', ['http://127.0.0.1:8222']],
    ['http://localhost:9000,http://[::1]:9000', ['http://localhost:9000', 'http://[::1]:9000']],
  ])('reads %j', (setting, origins) => {
    expect(parseHosts(setting)).toEqual(origins);
  });

  it.each([
    ['plain http to another host', 'http://solve.example.org', 'must be https'],
    ['a path', 'https://solve.example.org/tsrv2', 'must be an origin alone'],
    ['user info', 'https://me:pw@solve.example.org', 'must be an origin alone'],
    ['a query', 'https://solve.example.org/?a=1', 'must be an origin alone'],
    ['another scheme', 'ftp://solve.example.org', 'must be https'],
    ['no URL', 'solve.example.org', 'is not a URL'],
    ['an empty entry', 'https://a.example.org,', 'is not a URL'],
    ['six origins', Array.from({ length: 6 }, (_, i) => `https://h${i}.example.org`).join(','), 'at most 5 origins'],
  ])('refuses %s', (_name, setting, message) => {
    expect(() => parseHosts(setting)).toThrow(message);
  });

  it('makes five endpoints with the service path, repeating fewer origins in order', () => {
    expect(endpointList(['https://a.example.org', 'https://b.example.org'])).toEqual([
      'https://a.example.org/tsrv2',
      'https://b.example.org/tsrv2',
      'https://a.example.org/tsrv2',
      'https://b.example.org/tsrv2',
      'https://a.example.org/tsrv2',
    ]);
  });
});
