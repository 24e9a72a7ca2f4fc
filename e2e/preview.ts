// `vite preview` of the built app and development page on a free port of 127.0.0.1, for the
// browser tests and the browser benchmarks.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { preview } from 'vite';

export interface Preview {
  readonly url: string;
  close(): Promise<void>;
}

export async function startPreview(): Promise<Preview> {
  if (!existsSync('dist/dev/index.html')) {
    throw new Error('dist/ holds no build of the development pages (dist/dev/index.html): build with them first, `TESSARY_DEV_PAGES=1 npx vite build` (or `npm run build:dev`)');
  }
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false } });
  const address = server.httpServer.address() as AddressInfo | null;
  if (!address || typeof address !== 'object') throw new Error('vite preview did not start listening');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => server.close(),
  };
}
