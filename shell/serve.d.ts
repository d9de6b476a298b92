import type { Server } from 'node:http';
export function resolveRequest(urlPath: string): string | null;
export function startServer(listenPort?: number): Promise<Server>;
