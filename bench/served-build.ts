// The application built into a folder of its own (unless TARVYN_BENCH_NO_BUILD
// says the folder is already there) and served on a free port, as the launcher
// serves it.
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export async function servedBuild(outDir: string): Promise<{ server: Server; base: string }> {
  if (!process.env.TARVYN_BENCH_NO_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, TARVYN_OUT_DIR: outDir }, stdio: 'inherit' });
  }
  process.env.TARVYN_DIST = outDir;
  const { startServer } = (await import('../shell/serve.js')) as unknown as {
    startServer(port?: number): Promise<Server>;
  };
  const server = await startServer(0);
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}
