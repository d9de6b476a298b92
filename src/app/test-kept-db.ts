// A stand-in for the database of kept work: records by id and slices by id,
// as the real tables keep them, each call a mock that a test may make fail.
import { vi } from 'vitest';
import type { ProjectDatabase } from './autosave-db';

export function fakeDb() {
  const rows = new Map<number, unknown>();
  let next = 1;
  const copy = <T>(v: T): T => structuredClone(v);
  const projects = {
    add: vi.fn(async (r: object) => {
      const id = (r as { id?: number }).id ?? next++;
      next = Math.max(next, id + 1);
      rows.set(id, { ...r, id });
      return id;
    }),
    put: vi.fn(async (r: { id: number }) => {
      rows.set(r.id, r);
      return r.id;
    }),
    get: vi.fn(async (id: number) => copy(rows.get(id))),
    bulkGet: vi.fn(async (ids: number[]) => ids.map((id) => copy(rows.get(id)))),
    delete: vi.fn(async (id: number) => {
      rows.delete(id);
    }),
    bulkDelete: vi.fn(async (ids: number[]) => {
      for (const id of ids) rows.delete(id);
    }),
    toArray: vi.fn(async () => [...rows.values()].map(copy)),
    toCollection: () => ({ primaryKeys: vi.fn(async () => [...rows.keys()]) }),
  };
  const slices = new Map<string, unknown>();
  const parts = {
    put: vi.fn(async (p: { id: string }) => {
      slices.set(p.id, copy(p));
      return p.id;
    }),
    get: vi.fn(async (id: string) => copy(slices.get(id))),
    bulkPut: vi.fn(async (ps: { id: string }[]) => {
      for (const p of ps) slices.set(p.id, copy(p));
    }),
    bulkDelete: vi.fn(async (ids: string[]) => {
      for (const id of ids) slices.delete(id);
    }),
    toCollection: () => ({ primaryKeys: vi.fn(async () => [...slices.keys()].sort()) }),
  };
  // A transaction runs its body; a body that fails fails it.
  const transaction = async (...args: unknown[]) => (args.at(-1) as () => unknown)();
  return { db: { projects, parts, transaction } as unknown as ProjectDatabase, rows, projects, slices, parts };
}
