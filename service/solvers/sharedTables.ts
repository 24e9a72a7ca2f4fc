// Tables over shared memory for the solver threads. The pool's thread keeps one entry per table
// name; a solver thread asks it for a table and blocks (Atomics.wait) until the answer is on its
// port. The first thread to ask builds the table (or reads it from the cache folder) into the
// shared memory it is given and marks it ready; every other thread waits for that mark and then
// uses the same memory. A thread that ends while it builds leaves its table to the next asker.

import { type MessagePort, receiveMessageOnPort } from 'node:worker_threads';
import type { TableStore } from './contract';
import { readCached, writeCached } from './tableCache';

/** The state word of a table: building, ready, or given up (its builder failed or ended). */
export const BUILDING = 0;
export const READY = 1;
export const ABANDONED = 2;

export interface TableAsk {
  readonly type: 'table';
  readonly name: string;
  readonly bytes: number;
  readonly version: string;
}

export interface TableDone {
  readonly type: 'built' | 'failed';
  readonly name: string;
}

export type TableAnswer =
  | { readonly role: 'build' | 'wait' | 'ready'; readonly buffer: SharedArrayBuffer; readonly state: SharedArrayBuffer }
  | { readonly role: 'error'; readonly message: string };

/** The solver thread's side: a TableStore that asks the pool's thread. */
export class ThreadTables implements TableStore {
  private readonly known = new Map<string, Uint8Array>();
  private building = false;

  constructor(
    private readonly port: MessagePort,
    /** A shared word the pool's thread sets to 1 once an answer is on the port. */
    private readonly signal: Int32Array,
    private readonly cacheDir: string | null,
  ) {}

  table(name: string, bytes: number, build: (table: Uint8Array) => void, options: { readonly version?: string; readonly cache?: boolean } = {}): Uint8Array {
    const version = options.version ?? '1';
    const known = this.known.get(name);
    if (known) {
      if (known.length !== bytes) throw new Error(`table ${name} was made with ${known.length} bytes, not ${bytes}`);
      return known;
    }
    if (!Number.isSafeInteger(bytes) || bytes < 0) throw new Error(`table ${name}: ${bytes} is no size`);
    if (this.building) throw new Error(`table ${name} is asked for while another table is being built`);
    for (;;) {
      const answer = this.ask({ type: 'table', name, bytes, version });
      if (answer.role === 'error') throw new Error(answer.message);
      const table = new Uint8Array(answer.buffer);
      const state = new Int32Array(answer.state);
      if (answer.role === 'build') {
        this.building = true;
        try {
          const cached = options.cache === true && this.cacheDir !== null && readCached(this.cacheDir, name, version, table);
          if (!cached) {
            build(table);
            if (options.cache === true && this.cacheDir !== null) {
              try {
                writeCached(this.cacheDir, name, version, table);
              } catch {
                // A cache folder that cannot be written costs the next start a build, nothing more.
              }
            }
          }
        } catch (e) {
          Atomics.store(state, 0, ABANDONED);
          Atomics.notify(state, 0);
          this.port.postMessage({ type: 'failed', name } satisfies TableDone);
          throw e;
        } finally {
          this.building = false;
        }
        Atomics.store(state, 0, READY);
        Atomics.notify(state, 0);
        this.port.postMessage({ type: 'built', name } satisfies TableDone);
      } else {
        while (Atomics.load(state, 0) === BUILDING) Atomics.wait(state, 0, BUILDING);
        if (Atomics.load(state, 0) === ABANDONED) continue;
      }
      this.known.set(name, table);
      return table;
    }
  }

  private ask(question: TableAsk): TableAnswer {
    Atomics.store(this.signal, 0, 0);
    this.port.postMessage(question);
    Atomics.wait(this.signal, 0, 0);
    const received = receiveMessageOnPort(this.port);
    if (!received) throw new Error('the table store did not answer');
    return received.message as TableAnswer;
  }
}

interface Entry {
  readonly buffer: SharedArrayBuffer;
  readonly state: Int32Array;
  readonly version: string;
  /** The thread building it; null once built. */
  builder: object | null;
}

/** The pool's side: every table of the process, and who builds which. */
export class TableHub {
  private readonly entries = new Map<string, Entry>();

  /** Answers the table questions of one thread, which `owner` stands for. */
  attach(port: MessagePort, signal: Int32Array, owner: object): void {
    port.on('message', (message: TableAsk | TableDone) => {
      if (message.type === 'table') {
        port.postMessage(this.answer(message, owner));
        Atomics.store(signal, 0, 1);
        Atomics.notify(signal, 0);
        return;
      }
      const entry = this.entries.get(message.name);
      if (entry?.builder !== owner) return;
      if (message.type === 'built') entry.builder = null;
      else this.entries.delete(message.name);
    });
  }

  /** A thread has ended: the tables it was building go to the next thread that asks. */
  release(owner: object): void {
    for (const [name, entry] of this.entries) {
      if (entry.builder !== owner) continue;
      this.entries.delete(name);
      Atomics.store(entry.state, 0, ABANDONED);
      Atomics.notify(entry.state, 0);
    }
  }

  /** Bytes of the tables built or being built. */
  get bytes(): number {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.buffer.byteLength;
    return total;
  }

  private answer(ask: TableAsk, owner: object): TableAnswer {
    const entry = this.entries.get(ask.name);
    if (!entry) {
      let buffer: SharedArrayBuffer;
      try {
        buffer = new SharedArrayBuffer(ask.bytes);
      } catch (e) {
        return { role: 'error', message: `table ${ask.name}: ${e instanceof Error ? e.message : String(e)}` };
      }
      const state = new Int32Array(new SharedArrayBuffer(4));
      this.entries.set(ask.name, { buffer, state, version: ask.version, builder: owner });
      return { role: 'build', buffer, state: state.buffer };
    }
    if (entry.buffer.byteLength !== ask.bytes) return { role: 'error', message: `table ${ask.name} was made with ${entry.buffer.byteLength} bytes, not ${ask.bytes}` };
    if (entry.version !== ask.version) return { role: 'error', message: `table ${ask.name} was made as version ${entry.version}, not ${ask.version}` };
    const role = Atomics.load(entry.state, 0) === READY ? 'ready' : 'wait';
    return { role, buffer: entry.buffer, state: entry.state.buffer as SharedArrayBuffer };
  }
}
