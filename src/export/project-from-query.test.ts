/*
 * Calls the query reader with a fake window and a fake fetch, so no page or network is needed. The
 * cases follow its ways out: no project named, a project fetched, and a failure handed back as a
 * value.
 */
import { describe, expect, it, vi } from 'vitest';
import { projectFromQueryString } from './project-from-query';

function fakeWindow(search: string) {
  const replaceState = vi.fn();
  return { win: { location: { search, pathname: '/index.html' }, history: { replaceState } } as never, replaceState };
}

const answer = (status: number, body: string) => vi.fn(async () => new Response(body, { status }));

describe('projectFromQueryString', () => {
  it('fetches the project named by reload and clears the address', async () => {
    const { win, replaceState } = fakeWindow('?reload=http://127.0.0.1:9/p.tjson');
    const fetcher = answer(200, '{"version":"2.4.2"}');
    const r = await projectFromQueryString(win, fetcher);
    expect(r).toEqual({ requested: true, project: { version: '2.4.2' } });
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:9/p.tjson');
    // The old query is kept in the history state, while the address shown is reduced to the path.
    expect(replaceState).toHaveBeenCalledWith({ Page: '?reload=http://127.0.0.1:9/p.tjson', Url: '/index.html' }, '', '/index.html');
  });

  it.each([
    ['a query without reload', '?x=1', false],
    ['an address that is not http', '?reload=file:///etc/passwd', false],
    ['no query at all', '', false],
  ])('fetches nothing for %s', async (_l, search, requested) => {
    const { win } = fakeWindow(search);
    const fetcher = answer(200, '{}');
    // An address that does not begin with "http" counts as not requested, and so yields no error
    // either.
    expect((await projectFromQueryString(win, fetcher)).requested).toBe(requested);
    expect(fetcher).not.toHaveBeenCalled();
  });

  // Each case fails at a different step: the status test, the parsing, and the fetch itself, whose
  // own message must reach the result.
  it.each([
    ['a 404', answer(404, 'missing'), /404/],
    ['bad JSON', answer(200, '{nope'), /not JSON/],
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), /Failed to fetch/],
  ])('reports %s without throwing', async (_l, fetcher, message) => {
    const { win } = fakeWindow('?reload=https://example.org/p.tjson');
    const r = await projectFromQueryString(win, fetcher as never);
    expect(r.project).toBeUndefined();
    expect(r.error?.message).toMatch(message);
  });
});
