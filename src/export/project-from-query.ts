// A project named by the page address (?reload=https://…).
import { yieldTo } from '../core/scheduler';
import { parseJsonInSlices } from '../import/json-slices';

export class ProjectRequestError extends Error {
  constructor(
    readonly address: string,
    readonly reason: string,
  ) {
    super(`The project at ${address} could not be opened: ${reason}`);
    this.name = 'ProjectRequestError';
  }
}

export interface QueryProjectResult {
  /** The parsed project, when one was named and fetched. */
  project?: unknown;
  /** Why a named project could not be used. */
  error?: ProjectRequestError;
  /** Whether the address named a project at all. */
  requested: boolean;
}

/**
 * Reads `reload` from the page address (used only when it begins with
 * "http"), removes the query string from the address bar, and fetches the
 * project. A failure is returned, never thrown, so start-up goes on.
 */
export async function projectFromQueryString(win: Pick<Window, 'location' | 'history'> = window, fetcher: typeof fetch = fetch): Promise<QueryProjectResult> {
  const search = win.location.search;
  if (!search) return { requested: false };
  const address = new URLSearchParams(search).get('reload');
  win.history.replaceState({ Page: search, Url: win.location.pathname }, '', win.location.pathname);
  if (!address || !address.startsWith('http')) return { requested: false };
  try {
    const response = await fetcher(address);
    if (response.status !== 200) {
      return { requested: true, error: new ProjectRequestError(address, `the server answered ${response.status}`) };
    }
    const text = await response.text();
    try {
      // A large project is parsed in short tasks: the page answers meanwhile.
      return { requested: true, project: await parseJsonInSlices(text, () => yieldTo('smooth')) };
    } catch {
      return { requested: true, error: new ProjectRequestError(address, 'the file is not JSON') };
    }
  } catch (e) {
    return { requested: true, error: new ProjectRequestError(address, e instanceof Error ? e.message : String(e)) };
  }
}
