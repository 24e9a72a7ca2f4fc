// A thread of the solver pool. The solver modules are TypeScript: tsx's loader is registered in
// this thread before the thread's code is imported, however the process itself was started.
import { register } from 'tsx/esm/api';

register();
await import('./workerMain.ts');
