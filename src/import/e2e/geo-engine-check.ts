// The page of the engine's browser test: loads the engine as the application
// does, then analyses the files picked in its file field.
import { startPelvaneAfterFirstPaint } from '../pelvane/engine-files';
import { analyzeDataset } from '../dataset-analysis';
import { groupFiles, prepareFileExtensions } from '../file-intake';

const status = document.getElementById('engine-status') as HTMLElement;
const input = document.getElementById('engine-files') as HTMLInputElement;
const result = document.getElementById('engine-result') as HTMLElement;

startPelvaneAfterFirstPaint(
  () => {
    status.textContent = 'ready';
    input.disabled = false;
  },
  (e) => {
    status.textContent = `failed: ${String(e)}`;
  },
);

input.addEventListener('change', async () => {
  const groups = await groupFiles(prepareFileExtensions(Array.from(input.files ?? [])));
  const analyses = await Promise.all([...groups.values()].map((g) => analyzeDataset(new Map([[g.name, g]]))));
  result.textContent = JSON.stringify(analyses);
});
