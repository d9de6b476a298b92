import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commitText, mount, type Mounted } from '../../kit/form/test-mount';
import { modalStore, resetModalStore } from '../../kit/modal/modal-store';
import { loadLocale, setLocale } from '../../i18n';

// The whole catalogue as if every entry shipped, so that paging and search
// have something to work on; or with no template at all.
const offer = vi.hoisted(() => ({ templates: true }));
vi.mock('../../import/catalogue', async (original) => {
  const real = await original<typeof import('../../import/catalogue')>();
  return {
    ...real,
    datasets: real.allDatasets.filter((d) => !['world_177', 'world_242', 'fra_metro_dep'].includes(d.id)),
    get templates() {
      return offer.templates ? real.allTemplates : [];
    },
  };
});

const { ExampleDatasetModal } = await import('./ExampleDatasetModal');

let mounted: Mounted | undefined;
let height = 768;
let reportSize: (() => void) | undefined;

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        reportSize = callback;
      }
      observe(): void {}
      disconnect(): void {}
    },
  );
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => height });
});

afterEach(() => {
  offer.templates = true;
  setLocale('en');
  mounted?.dispose();
  resetModalStore();
  vi.unstubAllGlobals();
  height = 768;
});

function open(): { q: (s: string) => HTMLElement | null; all: (s: string) => HTMLElement[]; confirm: HTMLButtonElement } {
  mounted = mount(() => (
    <div class="modal-card">
      <ExampleDatasetModal />
      <button type="button" class="confirm-button">
        Add to map
      </button>
    </div>
  ));
  const c = mounted.container;
  return {
    q: (s) => c.querySelector(s),
    all: (s) => Array.from(c.querySelectorAll(s)),
    confirm: c.querySelector('.confirm-button') as HTMLButtonElement,
  };
}

const titles = (all: (s: string) => HTMLElement[]) => all('.catalog-card .card-header-title').map((e) => e.textContent?.trim());
const search = (q: (s: string) => HTMLElement | null, text: string) => {
  commitText(q('.search-field') as HTMLInputElement, text);
  (q('.catalog-search-button') as HTMLElement).click();
};

describe('the example-dataset window', () => {
  it('pages the 27 datasets four at a time at 768 px and keeps a selection across pages and searches', () => {
    const { q, all, confirm } = open();
    expect(q('.catalog-count')?.textContent?.trim()).toBe('27 datasets');
    expect(all('.catalog-card')).toHaveLength(4);
    expect(all('.pagination-list li').map((li) => li.textContent)).toEqual(['1', '2', '\u2026', '7']);
    expect(confirm.disabled).toBe(true);

    all('.catalog-card')[0].click();
    expect(confirm.disabled).toBe(false);
    expect(q('.catalog-detail')?.getAttribute('data-entry')).toBe('nuts0');

    (q('.pagination-next') as HTMLElement).click();
    expect(q('.pagination-link.is-current')?.textContent).toBe('2');
    expect(titles(all)).toHaveLength(4);
    search(q, 'corse guyane');
    expect(q('.catalog-count')?.textContent?.trim()).toBe('2 datasets');
    expect(q('.catalog-funnel')).not.toBeNull();
    expect(q('.pagination-link.is-current')?.textContent).toBe('1');
    // The selected NUTS card is hidden, still chosen.
    expect(q('.catalog-detail')?.getAttribute('data-entry')).toBe('nuts0');
    expect(confirm.disabled).toBe(false);
  });

  it('searches only when Search is pressed, and X brings back the whole list', () => {
    const { q, all } = open();
    commitText(q('.search-field') as HTMLInputElement, 'zzz');
    expect(all('.catalog-card')).toHaveLength(4);
    (q('.catalog-search-button') as HTMLElement).click();
    expect(q('.catalog-count')?.textContent?.trim()).toBe('0 datasets');
    expect(q('.catalog-no-result')?.textContent).toBe('No dataset matches your search.');
    expect(q('.pagination')).toBeNull();
    (q('.catalog-clear-button') as HTMLElement).click();
    expect((q('.search-field') as HTMLInputElement).value).toBe('');
    expect(q('.catalog-count')?.textContent?.trim()).toBe('27 datasets');
    expect(q('.catalog-funnel')).toBeNull();
  });

  it('clears the search text and both selections on a change of tab, each tab keeping its list', () => {
    const { q, all, confirm } = open();
    search(q, 'nut');
    expect(q('.catalog-count')?.textContent?.trim()).toBe('4 datasets');
    all('.catalog-card')[1].click();
    (q('.catalog-tab-templates') as HTMLElement).click();
    expect(confirm.disabled).toBe(true);
    expect(q('.catalog-count')?.textContent?.trim()).toBe('2 datasets');
    expect(all('.pagination-link').map((e) => e.textContent)).toEqual(['1']);
    all('.catalog-card')[0].click();
    expect(q('.catalog-detail')?.getAttribute('data-entry')).toBe('eu_template');
    (q('.catalog-tab-datasets') as HTMLElement).click();
    expect((q('.search-field') as HTMLInputElement).value).toBe('');
    expect(q('.catalog-count')?.textContent?.trim()).toBe('4 datasets');
    expect(q('.catalog-funnel')).not.toBeNull();
    expect(confirm.disabled).toBe(true);
  });

  it('shows the providers, licences and attributions of a dataset', () => {
    const { q, all } = open();
    search(q, 'Paris');
    all('.catalog-card')[0].click();
    const about = Array.from(q('.catalog-about')!.querySelectorAll('tr'), (tr) => Array.from(tr.cells, (c) => c.textContent?.trim()));
    expect(about).toEqual([
      ['Type', 'Vector dataset'],
      ['', '80 features'],
      ['Provider (geometries)', 'APUR'],
      ['Attributions (geometries)', 'APUR'],
      ['License (geometries)', 'ODbL'],
      ['Provider (data)', 'INSEE'],
      ['Attributions (data)', 'INSEE'],
      ['License (data)', 'https://www.etalab.gouv.fr/licence-ouverte-open-licence/'],
    ]);
    const dataCells = q('.catalog-about')!.querySelectorAll('tr');
    // The data provider has an empty address: named, not linked; its licence is a link.
    expect(dataCells[5].querySelector('a')).toBeNull();
    expect(dataCells[7].querySelector('a')?.getAttribute('href')).toBe('https://www.etalab.gouv.fr/licence-ouverte-open-licence/');
    expect(all('.catalog-fields tbody tr')).toHaveLength(9);
    expect(q('img.catalog-preview')?.getAttribute('src')).toBe('dataset/quartiers_paris.png');
  });

  it('says a tab with no entry has nothing yet, and a search that finds none that nothing matches', () => {
    offer.templates = false;
    const { q } = open();
    (q('.catalog-tab-templates') as HTMLElement).click();
    expect(q('.catalog-count')?.textContent?.trim()).toBe('0 datasets');
    expect(q('.catalog-no-result')?.textContent).toBe('Nothing here yet: this version ships none.');
    search(q, 'Europe');
    expect(q('.catalog-no-result')?.textContent).toBe('Nothing here yet: this version ships none.');
    (q('.catalog-tab-datasets') as HTMLElement).click();
    search(q, 'zzz');
    expect(q('.catalog-no-result')?.textContent).toBe('No dataset matches your search.');
  });

  it.each([
    ['en', 'Public domain'],
    ['es', 'Dominio público'],
    ['fr', 'Domaine public'],
  ] as const)('names the licences in the interface language (%s)', async (language, publicDomain) => {
    await loadLocale(language);
    setLocale(language);
    const { q, all } = open();
    search(q, 'ISO');
    all('.catalog-card')[0].click();
    expect(q('.catalog-detail')?.getAttribute('data-entry')).toBe('world_209');
    const cells = Array.from(q('.catalog-about')!.querySelectorAll('tr'), (tr) => tr.cells[1]?.textContent?.trim());
    expect(cells[4]).toBe(publicDomain);
    expect(cells[7]).toBe('ODbL, , CC-BY-4.0');
  });

  it('brings a page beyond the count back to the last page when more cards fit', () => {
    height = 600;
    const { q, all } = open();
    expect(all('.catalog-card')).toHaveLength(2);
    (all('.pagination-link').at(-1) as HTMLElement).click();
    expect(q('.pagination-link.is-current')?.textContent).toBe('14');
    height = 1200;
    reportSize?.();
    // 27 cards at 6 a page: page 14 is gone, the last is 5 with its 3 cards.
    expect(q('.pagination-link.is-current')?.textContent).toBe('5');
    expect(all('.catalog-card')).toHaveLength(3);
  });

  it('opens the entry selected at the press', async () => {
    const square = {
      type: 'Polygon',
      coordinates: [
        [
          [9, 42],
          [9, 43],
          [10, 43],
          [9, 42],
        ],
      ],
    };
    const body = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: square }] };
    const fetch = vi.fn(async () => ({ json: async () => body }));
    vi.stubGlobal('fetch', fetch);
    const { q, all } = open();
    search(q, 'corse');
    all('.catalog-card')[0].click();
    modalStore.confirmCallback?.();
    expect(fetch).toHaveBeenCalledWith('dataset/cor_com.geojson');
    const { layersDescriptionStore } = await import('../../core/stores');
    await vi.waitFor(() => expect(layersDescriptionStore.layers.map((l) => l.name)).toContain('cor_com'), { timeout: 10_000 });
  });
});
