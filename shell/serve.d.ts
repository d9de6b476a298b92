/*
 * Types the exports of the plain JavaScript server for TypeScript callers; a null from
 * resolveRequest means no file to serve.
 */
import type { Server } from 'node:http';
export const contentSecurityPolicy: string;
export const manualContentSecurityPolicy: string;
export const manualPrefix: string;
export function resolveRequest(urlPath: string, root?: string): string | null;
export function allowedHost(host: string | undefined, listening: number | undefined): boolean;
export function startServer(listenPort?: number, root?: string): Promise<Server>;
