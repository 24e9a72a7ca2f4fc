// Raw bytes to an HTTP server on a connection of their own, for the service's tests: the bytes
// are written and the sending side closed; the answer is what came back until the server closed
// the connection, or until a bound.

import net from 'node:net';

export interface RawAnswer {
  /** The status code of the first response; 0 when none came. */
  readonly status: number;
  readonly text: string;
  /** The server did not close the connection within the bound. */
  readonly timedOut: boolean;
}

export function rawRequest(origin: string, bytes: string | Uint8Array, boundMs = 5000): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      socket.destroy();
    }, boundMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A reset after the answer (the server closed with bytes left unread) still ends the exchange.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('latin1');
      const status = /^HTTP\/1\.[01] (\d{3}) /.exec(text);
      resolve({ status: status ? Number(status[1]) : 0, text, timedOut });
    });
    socket.end(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes);
  });
}
