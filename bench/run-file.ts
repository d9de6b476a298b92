// Runs one bench file: the process the runner starts for each of them.
import { pathToFileURL } from 'node:url';

const file = process.argv[2];
if (!file) throw new Error('Which bench file? Give its path.');
const mod = (await import(pathToFileURL(file).href)) as { default: () => Promise<void> | void };
await mod.default();
