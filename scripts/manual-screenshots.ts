// Takes the manual's screenshots from the real application, on its example
// data, and writes them into docs/public/ (and the two images that pages
// import beside them). Run after a build: `npm run docs:screenshots`.
//
// The pictures come in chapters (scripts/manual-screenshots/), each in a
// window of its own on the application, one after another.
//
// Each picture is taken at a modest window size, of the part of the window it
// shows, so the files stay small; the pictures are committed with the manual.
// TARVYN_SHOTS, a comma-separated list of file names, writes only those
// pictures (the run still goes through every step, which later ones need);
// TARVYN_SHOTS_OUT writes every file into that folder instead, which is how
// `scripts/check-manual-screenshots.ts` compares two runs.
//
// Two runs write the same bytes: a fixed window, the fonts that the
// application ships, animations and the spelling checker off, the page's
// random numbers drawn from a fixed seed (new layers take a random colour),
// and every picture is taken until two takes agree.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { chromium } from 'playwright-core';
import { startServer } from '../shell/serve.js';
import { dist, exampleFiles, type Chapter } from './manual-screenshots/kit';
import { referencePictures } from './manual-screenshots/reference';
import { tutorialPictures } from './manual-screenshots/tutorial';
import { gettingStartedPictures } from './manual-screenshots/getting-started';
import { portrayalPagesPictures } from './manual-screenshots/portrayal-pages';

export { pngToIco } from './manual-screenshots/kit';

const chapters: ((chapter: Chapter) => Promise<void>)[] = [referencePictures, tutorialPictures, gettingStartedPictures, portrayalPagesPictures];

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tarvyn-shots-'));
  const files = await exampleFiles(work);
  const server: Server = await startServer(0, dist);
  const { port } = server.address() as { port: number };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--font-render-hinting=none'],
  });
  try {
    for (const chapter of chapters) await chapter({ browser, port, work, files });
  } finally {
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
