import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import { defaultLayersDescription } from '../../core/default-layers';
import { defaultMapStore, globalStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../../core/stores';
import { prepareExportProject, serializeProject } from '../../export/project-file';
import { niceAlertStore, resetNiceAlertStore } from '../../kit/alert/nice-alert-store';
import { loadProjectFromFile, saveProjectFile } from './project-actions';

// A download the browser refuses.
const download = vi.hoisted(() => ({ fails: false }));
vi.mock('../../export/download', async (original) => {
  const real = await original<typeof import('../../export/download')>();
  return {
    ...real,
    clickLinkFromBlob: (...args: Parameters<typeof real.clickLinkFromBlob>) =>
      download.fails ? Promise.reject(new Error('the download was refused')) : real.clickLinkFromBlob(...args),
  };
});

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

function alertText(): string {
  const content = niceAlertStore.content;
  if (typeof content !== 'function') return String(content ?? '');
  const host = document.createElement('div');
  const dispose = render(content, host);
  const text = host.textContent ?? '';
  dispose();
  return text;
}

beforeEach(() => {
  resetNiceAlertStore();
  setLayersDescriptionStoreBase(defaultLayersDescription());
  setMapStoreBase({ ...defaultMapStore(), scale: 42 });
});

describe('opening a project file', () => {
  const saved = () => serializeProject(prepareExportProject());
  it.each([
    ['a text that is not JSON', () => 'not a project', /not JSON/],
    ['a cut-off file', () => saved().slice(0, 200), /not JSON/],
    ['an empty file', () => '', /not JSON/],
    ['a map scale of 1e999', () => saved().replace('"scale":42', '"scale":1e999'), /invalid/],
    ['a colour that fetches an address', () => saved().replace(/"fillColor":"[^"]*"/, '"fillColor":"url(https://example.org/)"'), /invalid/],
    ['100,000 levels of nesting', () => saved().replace('"tables":[]', `"tables":${'['.repeat(100_000)}${']'.repeat(100_000)}`), /invalid/],
    ['layers as a text', () => saved().replace(/"layers":\[.*\],"layoutFeaturesAndLegends"/, '"layers":"x","layoutFeaturesAndLegends"'), /invalid/],
  ])('reports %s and keeps the open work', async (_label, file, message) => {
    const before = saved();
    await loadProjectFromFile(new Blob([file()]));
    expect(niceAlertStore.show).toBe(true);
    expect(niceAlertStore.type).toBe('error');
    expect(alertText()).toMatch(message);
    expect(saved()).toBe(before);
  });
});

describe('saving the project file', () => {
  it('tells the user when the file cannot be written, and ends the wait', async () => {
    download.fails = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await saveProjectFile();
    } finally {
      download.fails = false;
      error.mockRestore();
    }
    expect(globalStore.isLoading).toBe(false);
    expect(niceAlertStore.show).toBe(true);
    expect(niceAlertStore.type).toBe('error');
    expect(alertText()).toBe('The project file could not be written (the download was refused).');
  });
});
