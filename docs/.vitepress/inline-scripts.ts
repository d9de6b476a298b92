// The local server forbids inline scripts (its content policy allows the
// page's own files only). After the build, every inline script of every page
// is written to a file of its own, named after its content, and the page
// loads it from there, at the same place and in the same order, so the
// appearance check still runs before the page is first drawn.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const inlineScript = /<script(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/g;

function htmlFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return htmlFiles(path);
    return name.endsWith('.html') ? [path] : [];
  });
}

/** The page text with its inline scripts replaced by references; the files to write beside it. */
export function externaliseScripts(html: string, base: string): { html: string; files: Map<string, string> } {
  const files = new Map<string, string>();
  const out = html.replace(inlineScript, (whole, attributes: string, body: string) => {
    if (!body.trim()) return whole;
    // JSON data blocks are not scripts the policy governs.
    if (/type=["']application\/(ld\+)?json["']/.test(attributes)) return whole;
    const name = `inline.${createHash('sha256').update(body).digest('hex').slice(0, 12)}.js`;
    files.set(name, body);
    return `<script${attributes} src="${base}assets/${name}"></script>`;
  });
  return { html: out, files };
}

export function moveInlineScripts(outDir: string, base = '/docs/'): void {
  const assets = join(outDir, 'assets');
  mkdirSync(assets, { recursive: true });
  for (const file of htmlFiles(outDir)) {
    const { html, files } = externaliseScripts(readFileSync(file, 'utf8'), base);
    for (const [name, body] of files) writeFileSync(join(assets, name), body);
    writeFileSync(file, html);
  }
}
