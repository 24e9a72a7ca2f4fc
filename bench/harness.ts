// A small benchmark harness: runs a body many times and reports the median time per run.
// Benchmarks print figures and assert nothing about time.

export interface BenchRow {
  name: string;
  medianMs: number;
  runs: number;
  note?: string;
}

/** Median wall time of `body` over `runs` runs after `warmup` untimed runs. */
export function measure(name: string, body: () => void, runs = 50, warmup = 5, note?: string): BenchRow {
  for (let i = 0; i < warmup; i++) body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    body();
    times.push(performance.now() - t0);
  }
  return medianRow(name, times, note);
}

/** The row of times measured elsewhere (frames of an animation, a browser's paints). */
export function medianRow(name: string, times: readonly number[], note?: string): BenchRow {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const medianMs = sorted.length === 0 ? Number.NaN : sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { name, medianMs, runs: sorted.length, ...(note === undefined ? {} : { note }) };
}

export function printTable(title: string, rows: readonly BenchRow[]): void {
  const width = Math.max(...rows.map((r) => r.name.length), 10);
  console.log(`\n${title}`);
  console.log(`${'case'.padEnd(width)}  ${'median ms'.padStart(10)}  ${'runs'.padStart(5)}  note`);
  for (const r of rows) {
    console.log(`${r.name.padEnd(width)}  ${r.medianMs.toFixed(3).padStart(10)}  ${String(r.runs).padStart(5)}  ${r.note ?? ''}`);
  }
}

/** Median wall time of an asynchronous body, each run awaited before the next. */
export async function measureAsync(name: string, body: () => Promise<unknown>, runs = 20, warmup = 3, note?: string): Promise<BenchRow> {
  for (let i = 0; i < warmup; i++) await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await body();
    times.push(performance.now() - t0);
  }
  return medianRow(name, times, note);
}

/** The least and the greatest of some times, as a text. */
export function spread(times: readonly number[]): string {
  return `${Math.min(...times).toFixed(1)}–${Math.max(...times).toFixed(1)}`;
}
