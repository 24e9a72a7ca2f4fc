// A helper thread of the phase-1 table's build (phase1Build.ts). The build is TypeScript: tsx's
// loader is registered in this thread before it is imported, however the process was started.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { helpPhase1 } = await import('./phase1Build.ts');
helpPhase1(workerData);
