// Files dropped on the page as a file manager drops them: a DataTransfer
// carried by dragenter, dragover and drop on the application's root.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** A file on disk (named after its path unless told), or one made of a text. */
export type DropFile = { path: string; name?: string; type?: string } | { name: string; text: string; type?: string };

const mimeTypes: Record<string, string> = {
  geojson: 'application/geo+json',
  csv: 'text/csv',
  kml: 'application/vnd.google-earth.kml+xml',
  zip: 'application/zip',
  gpkg: 'application/geopackage+sqlite3',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** Drags the files over the page and drops them on it. */
export async function dropFiles(page: Page, files: DropFile[]): Promise<void> {
  const payload = files.map((f) => {
    const name = f.name ?? ('path' in f ? f.path.split('/').pop()! : '');
    const ext = name.split('.').pop()!;
    const bytes = 'path' in f ? readFileSync(f.path) : Buffer.from(f.text, 'utf8');
    return { name, type: f.type ?? mimeTypes[ext] ?? '', data: bytes.toString('base64') };
  });
  await page.evaluate((items) => {
    const dt = new DataTransfer();
    for (const item of items) {
      const bytes = Uint8Array.from(atob(item.data), (c) => c.charCodeAt(0));
      dt.items.add(new File([bytes], item.name, { type: item.type }));
    }
    const root = document.getElementById('root')!;
    for (const type of ['dragenter', 'dragover', 'drop']) {
      root.dispatchEvent(new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }));
    }
  }, payload);
}

/** Drags one file from disk over the page and drops it. */
export const dropFile = (page: Page, path: string, type?: string): Promise<void> => dropFiles(page, [{ path, type }]);
