// Worker threads do not take the bench's TypeScript loader: register it, then load the worker.
import { register } from 'tsx/esm/api';

register();
await import('./flow-solve-worker.ts');
