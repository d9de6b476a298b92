/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import solid from 'vite-plugin-solid';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The page runs a small entry first (it paints the start map), which then
 * imports the application: the page names the application's files too, so
 * that the browser fetches them while the start map paints.
 */
function nameApplicationFiles(entry: string): Plugin {
  return {
    name: 'name-application-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
        if (!first) return [];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (from: string[]) => {
          const files = new Set<string>();
          const visit = (name: string) => {
            const chunk = byName.get(name);
            if (!chunk || files.has(name)) return;
            files.add(name);
            chunk.imports.forEach(visit);
          };
          from.forEach(visit);
          return files;
        };
        // What the page's own entries name already is left out.
        const named = closure(chunks.filter((c) => c.isEntry && c.facadeModuleId?.endsWith('.html')).map((c) => c.fileName));
        const files = [...closure([first.fileName])].filter((f) => !named.has(f));
        const namedStyles = new Set([...named].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]));
        const styles = new Set(files.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]).filter((css) => !namedStyles.has(css)));
        const tags: HtmlTagDescriptor[] = files.map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
          injectTo: 'head',
        }));
        for (const css of styles) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${css}` }, injectTo: 'head' });
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [solid(), nameApplicationFiles('/src/app/boot.tsx')],
  base: './',
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Parallel test runs can each build into their own folder.
    outDir: process.env.TARVYN_OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      // The second page only serves the browser test of the geo-file engine:
      // it is built for the browser tests, never into the shipped program.
      input:
        process.env.TARVYN_TEST_PAGES === '1'
          ? { main: 'index.html', 'geo-engine': 'src/import/e2e/geo-engine.html', 'smoothing-kernels': 'src/analyses/smoothing/e2e/kernels.html' }
          : { main: 'index.html' },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'shell/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['test/support/xml-parser.ts'],
    // Generous: a busy machine may run a test several times slower; no test bounds a duration.
    testTimeout: 180_000,
    hookTimeout: 180_000,
  },
});
