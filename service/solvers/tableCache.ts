// Tables in the cache folder: one file per table, a header naming the table, its layout version,
// its size and the SHA-256 of its bytes, then the bytes. A file is only trusted when every one
// of these matches; anything else (cut short, another version, bit rot) is built again. Files
// are written under a temporary name and renamed, so a reader never meets half a file.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { threadId } from 'node:worker_threads';

const MAGIC = 'TSTB';

interface Header {
  readonly name: string;
  readonly version: string;
  readonly bytes: number;
  readonly sha256: string;
}

/** The file of a table: its name made safe as a file name, so that no name can leave the folder. */
export function cacheFile(dir: string, name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return path.join(dir, `${safe}.bin`);
}

const digest = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/** Reads a table into `into` when a sound file of this name, version and size is there; false otherwise. */
export function readCached(dir: string, name: string, version: string, into: Uint8Array): boolean {
  let file: Buffer;
  try {
    file = fs.readFileSync(cacheFile(dir, name));
  } catch {
    return false;
  }
  if (file.length < 8 || file.toString('latin1', 0, 4) !== MAGIC) return false;
  const headerLength = file.readUInt32LE(4);
  if (8 + headerLength + into.length !== file.length) return false;
  let header: Header;
  try {
    header = JSON.parse(file.toString('utf8', 8, 8 + headerLength)) as Header;
  } catch {
    return false;
  }
  if (header.name !== name || header.version !== version || header.bytes !== into.length) return false;
  const data = file.subarray(8 + headerLength);
  if (digest(data) !== header.sha256) return false;
  into.set(data);
  return true;
}

/** Writes a table to the cache folder (made when missing) atomically. */
export function writeCached(dir: string, name: string, version: string, table: Uint8Array): void {
  fs.mkdirSync(dir, { recursive: true });
  const header = Buffer.from(JSON.stringify({ name, version, bytes: table.length, sha256: digest(table) } satisfies Header), 'utf8');
  const start = Buffer.alloc(8);
  start.write(MAGIC, 0, 'latin1');
  start.writeUInt32LE(header.length, 4);
  const target = cacheFile(dir, name);
  const temporary = `${target}.${process.pid}.${threadId}.tmp`;
  try {
    const fd = fs.openSync(temporary, 'w');
    try {
      for (const part of [start, header, table]) {
        for (let done = 0; done < part.length; ) done += fs.writeSync(fd, part, done, part.length - done);
      }
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temporary, target);
  } catch (e) {
    fs.rmSync(temporary, { force: true });
    throw e;
  }
}
