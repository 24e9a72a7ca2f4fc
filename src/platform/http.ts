// The HTTP transport of the solving-service client: one POST of a body to a URL, answering the
// whole reply. Failures say in which phase they happened: `connect` (no connection, refused,
// name resolution, TLS, the request not sent) or `response` (no response in time, the
// connection broke, the body was cut off or did not end in time). The client retries the first
// kind on other hosts. A caller may give a post up (Abandon): it fails at once, its connection closed.

export type HttpPhase = 'connect' | 'response';

export interface HttpTimeouts {
  /** Bound of the connection phase; a transport that cannot see that phase ignores it. */
  readonly connectMs: number;
  /**
   * Bound of the whole response, its body included, counted from the end of the connection phase
   * (from the start of the post where the transport cannot see that phase). A reply cut off by
   * it is a failure.
   */
  readonly responseMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpTransport {
  /** Posts the bytes with no header of the caller's own; rejects with an HttpFailure. */
  post(url: string, body: Uint8Array, timeouts: HttpTimeouts, abandon?: Abandon): Promise<HttpResponse>;
}

/** The caller's way to give its posts up, for example when the screen that waits for them closes. */
export class Abandon {
  private readonly listeners = new Set<() => void>();
  private given = false;

  get abandoned(): boolean {
    return this.given;
  }

  abandon(): void {
    if (this.given) return;
    this.given = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** Runs the listener once the posts are given up, at once when they are; answers its removal. */
  onAbandon(listener: () => void): () => void {
    if (this.given) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor(
    readonly phase: HttpPhase,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

// fetch and its companions, reached through globalThis: this layer also builds without DOM typings.
interface FetchResponse {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}
interface FetchHost {
  fetch(url: string, init: { method: string; body: Uint8Array; signal: unknown; cache: string; credentials: string }): Promise<FetchResponse>;
  AbortController: new () => { signal: { aborted: boolean }; abort(): void };
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The transport over fetch, for the browser. A Uint8Array body makes fetch declare no content
 * type. fetch cannot tell the connection phase apart, so connectMs cannot be enforced: a failure
 * before the response headers counts as the connection phase. One abort timer bounds the whole
 * exchange, the headers and the reading of the body.
 */
export function fetchTransport(host: FetchHost = globalThis as unknown as FetchHost): HttpTransport {
  return {
    async post(url, body, { responseMs }, abandon) {
      const controller = new host.AbortController();
      const timer = host.setTimeout(() => {
        controller.abort();
      }, responseMs);
      const stopListening = abandon?.onAbandon(() => {
        controller.abort();
      });
      const failure = (phase: HttpPhase, e: unknown) => {
        if (abandon?.abandoned) return new HttpFailure('response', `${url}: the request was abandoned`, { cause: e });
        if (controller.signal.aborted) return new HttpFailure('response', `${url}: no whole reply within ${responseMs} ms`, { cause: e });
        const message = e instanceof Error ? e.message : String(e);
        return new HttpFailure(phase, phase === 'connect' ? `${url}: ${message}` : `${url}: the reply was cut off: ${message}`, { cause: e });
      };
      try {
        let response: FetchResponse;
        try {
          response = await host.fetch(url, { method: 'POST', body, signal: controller.signal, cache: 'no-store', credentials: 'omit' });
        } catch (e) {
          throw failure('connect', e);
        }
        try {
          return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
        } catch (e) {
          throw failure('response', e);
        }
      } finally {
        host.clearTimeout(timer);
        stopListening?.();
      }
    },
  };
}
