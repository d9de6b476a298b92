// The catalogue window: two tabs (datasets, templates), each with a search
// bar, one page of cards with a navigator, and the selected entry's details.
import { createEffect, createSignal, For, on, onCleanup, onMount, Show, type JSX } from 'solid-js';
import MapIcon from 'lucide-solid/icons/map';
import FileText from 'lucide-solid/icons/file-text';
import Database from 'lucide-solid/icons/database';
import Funnel from 'lucide-solid/icons/funnel';
import ExternalLink from 'lucide-solid/icons/external-link';
import { LL } from '../../i18n';
import { setModalStore } from '../../kit/modal/modal-store';
import { Pagination } from '../../kit/form';
import { datasets, templates, type CatalogueSource, type ExampleDatasetRecord, type TemplateRecord } from '../../import/catalogue';
import { filterEntries, findMaxEntryPerPage, pageCount } from '../../import/catalogue-search';
import { openExampleDataset, openTemplate } from './open-example';
import '../../import/example-dataset-modal.css';

type Tab = 'datasets' | 'templates';

// Entry texts are keyed by catalogue identifiers; a text a dictionary lacks reads empty.
function entryText(path: readonly string[]): string {
  let node: unknown = LL();
  for (const key of path) {
    if (typeof node !== 'object' && typeof node !== 'function') return '';
    node = (node as Record<string, unknown>)[key];
  }
  return typeof node === 'function' ? String((node as () => unknown)()) : '';
}
const datasetText = (id: string, ...path: string[]) => entryText(['Datasets', id, ...path]);
const templateText = (id: string, ...path: string[]) => entryText(['Templates', id, ...path]);

export const filterDs = (search: string): ExampleDatasetRecord[] => filterEntries(datasets, search, (d) => datasetText(d.id, 'keywords'));
export const filterTemp = (search: string): TemplateRecord[] => filterEntries(templates, search, (t) => templateText(t.id, 'keywords'));

function ProviderLink(props: { source: CatalogueSource }): JSX.Element {
  // A provider without an address is named, not linked.
  return (
    <Show when={props.source.url} fallback={<span>{props.source.source}</span>}>
      <a href={props.source.url} target="_blank" rel="noopener noreferrer">
        {props.source.source} <ExternalLink size={12} />
      </a>
    </Show>
  );
}

// Licence names that read differently in each language; the others (CC-BY-4.0, ODbL) are names of their own.
const licenceName = (license: string): string => (license === 'Public domain' ? LL().DatasetCatalog.licences.publicDomain() : license);

function Licence(props: { license: string | null }): JSX.Element {
  return (
    <Show when={props.license}>
      {(license) => (
        <Show when={license().startsWith('http')} fallback={<span>{licenceName(license())}</span>}>
          <a href={license()} target="_blank" rel="noopener noreferrer">
            {license()} <ExternalLink size={12} />
          </a>
        </Show>
      )}
    </Show>
  );
}

function joined<T>(items: readonly T[], render: (item: T) => JSX.Element): JSX.Element {
  return (
    <For each={items}>
      {(item, i) => (
        <>
          {i() > 0 ? ', ' : ''}
          {render(item)}
        </>
      )}
    </For>
  );
}

function Card(props: { title: string; abstract: string; onClick: () => void }): JSX.Element {
  return (
    <div
      class="card catalog-card"
      role="button"
      tabIndex={0}
      onClick={() => props.onClick()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onClick();
      }}
    >
      <header class="card-header">
        <p class="card-header-title">
          <Database size={16} /> <span>{props.title}</span>
        </p>
      </header>
      <div class="card-content">{props.abstract}</div>
    </div>
  );
}

export function CardDatasetEntry(props: { dataset: ExampleDatasetRecord; onClick: () => void }): JSX.Element {
  return <Card title={datasetText(props.dataset.id, 'name')} abstract={datasetText(props.dataset.id, 'abstract')} onClick={props.onClick} />;
}

export function CardTemplateEntry(props: { template: TemplateRecord; onClick: () => void }): JSX.Element {
  return <Card title={templateText(props.template.id, 'name')} abstract={templateText(props.template.id, 'abstract')} onClick={props.onClick} />;
}

function FieldTable(props: { rows: { name: string; description: string; provenance: string }[] }): JSX.Element {
  return (
    <table class="table is-narrow is-fullwidth catalog-fields">
      <thead>
        <tr>
          <th>{LL().DatasetCatalog.variable.name()}</th>
          <th>{LL().DatasetCatalog.variable.description()}</th>
          <th>{LL().DatasetCatalog.variable.provenance()}</th>
        </tr>
      </thead>
      <tbody>
        <For each={props.rows}>
          {(row) => (
            <tr>
              <td>{row.name}</td>
              <td>{row.description}</td>
              <td>{row.provenance}</td>
            </tr>
          )}
        </For>
      </tbody>
    </table>
  );
}

function DetailHead(props: { name: string; abstract: string }): JSX.Element {
  return (
    <>
      <h3 class="title is-4">{props.name}</h3>
      <h4 class="title is-5">{LL().DatasetCatalog.description()}</h4>
      <p>{props.abstract}</p>
    </>
  );
}

export function CardDatasetDetail(props: { dataset: ExampleDatasetRecord }): JSX.Element {
  const d = () => props.dataset;
  const attribution = (provenance: number) =>
    provenance === 0 ? datasetText(d().id, 'geometryAttribution') : datasetText(d().id, 'dataAttribution', String(provenance));
  return (
    <div class="catalog-detail" data-entry={d().id}>
      <DetailHead name={datasetText(d().id, 'name')} abstract={datasetText(d().id, 'abstract')} />
      <h4 class="title is-5">{LL().DatasetCatalog.about()}</h4>
      <table class="table is-narrow catalog-about">
        <tbody>
          <tr>
            <td>{LL().DatasetCatalog.type()}</td>
            <td>{entryText(['DatasetCatalog', 'types', d().type])}</td>
          </tr>
          <Show when={d().totalFeatures !== 0}>
            <tr>
              <td />
              <td>{LL().DatasetCatalog.features(d().totalFeatures)}</td>
            </tr>
          </Show>
          <tr>
            <td>{LL().DatasetCatalog.providerGeometry()}</td>
            <td>
              <ProviderLink source={d().geometry} />
            </td>
          </tr>
          <tr>
            <td>{LL().DatasetCatalog.attributionGeometry()}</td>
            <td>{datasetText(d().id, 'geometryAttribution')}</td>
          </tr>
          <tr>
            <td>{LL().DatasetCatalog.licenseGeometry()}</td>
            <td>
              <Licence license={d().geometry.license} />
            </td>
          </tr>
          <tr>
            <td>{LL().DatasetCatalog.providerData()}</td>
            <td>
              {joined(d().data, (s) => (
                <ProviderLink source={s} />
              ))}
            </td>
          </tr>
          <tr>
            <td>{LL().DatasetCatalog.attributionData()}</td>
            <td>
              {d()
                .data.map((_, i) => datasetText(d().id, 'dataAttribution', String(i + 1)))
                .join(', ')}
            </td>
          </tr>
          <tr>
            <td>{LL().DatasetCatalog.licenceData()}</td>
            <td>
              {joined(d().data, (s) => (
                <Licence license={s.license} />
              ))}
            </td>
          </tr>
        </tbody>
      </table>
      <h4 class="title is-5">{LL().DatasetCatalog.variableDescription()}</h4>
      <FieldTable rows={d().fields.map((f) => ({ name: f.name, description: datasetText(d().id, 'fields', f.name), provenance: attribution(f.provenance) }))} />
      <h4 class="title is-5">{LL().DatasetCatalog.preview()}</h4>
      <img class="catalog-preview" src={`dataset/${d().id}.png`} alt={LL().DatasetCatalog.altDatasetPreview()} />
    </div>
  );
}

export function CardTemplateDetail(props: { template: TemplateRecord }): JSX.Element {
  const t = () => props.template;
  return (
    <div class="catalog-detail" data-entry={t().id}>
      <DetailHead name={templateText(t().id, 'name')} abstract={templateText(t().id, 'abstract')} />
      <h4 class="title is-5">{LL().DatasetCatalog.layers()}</h4>
      <ul class="catalog-layers">
        <For each={t().layers}>
          {(layer) => (
            <li>
              <span classList={{ 'has-text-weight-bold': layer.role === 'main' }}>{templateText(t().id, 'layers', layer.id)}</span>
              {` (${templateText(t().id, 'geometrySource', layer.source)})`}
            </li>
          )}
        </For>
      </ul>
      <h4 class="title is-5">{LL().DatasetCatalog.preview()}</h4>
      <img class="catalog-preview" src={`template/${t().id}.png`} alt={LL().DatasetCatalog.altTemplatePreview()} />
      <h4 class="title is-5">{LL().DatasetCatalog.variableDescriptionMainLayer()}</h4>
      <FieldTable
        rows={t().fieldsMainLayer.map((f) => ({
          name: f.name,
          description: templateText(t().id, 'fieldsMainLayer', f.name),
          provenance: templateText(t().id, 'dataAttribution', String(f.provenance)),
        }))}
      />
      <h4 class="title is-5">{LL().DatasetCatalog.moreInformation()}</h4>
      <a href={t().url} target="_blank" rel="noopener noreferrer">
        {LL().DatasetCatalog.source()} <ExternalLink size={12} />
      </a>
    </div>
  );
}

interface PageProps<T> {
  entries: T[];
  offset: number;
  maxEntryPerPage: number;
}

export function DatasetPage(props: PageProps<ExampleDatasetRecord> & { setSelectedDataset: (d: ExampleDatasetRecord) => void }): JSX.Element {
  return (
    <div class="catalog-cards">
      <For each={props.entries.slice(props.offset, props.offset + props.maxEntryPerPage)}>
        {(d) => <CardDatasetEntry dataset={d} onClick={() => props.setSelectedDataset(d)} />}
      </For>
    </div>
  );
}

export function TemplatePage(props: PageProps<TemplateRecord> & { setSelectedTemplate: (t: TemplateRecord) => void }): JSX.Element {
  return (
    <div class="catalog-cards">
      <For each={props.entries.slice(props.offset, props.offset + props.maxEntryPerPage)}>
        {(t) => <CardTemplateEntry template={t} onClick={() => props.setSelectedTemplate(t)} />}
      </For>
    </div>
  );
}

export function ExampleDatasetModal(): JSX.Element {
  let root!: HTMLDivElement;
  const [tab, setTab] = createSignal<Tab>('datasets');
  const [perPage, setPerPage] = createSignal(findMaxEntryPerPage(window.innerHeight));
  const [search, setSearch] = createSignal('');
  const [filteredDatasets, setFilteredDatasets] = createSignal<ExampleDatasetRecord[]>([...datasets]);
  const [selectedDataset, setSelectedDataset] = createSignal<ExampleDatasetRecord | null>(null);
  const [datasetPage, setDatasetPage] = createSignal(1);
  const [filteredTemplates, setFilteredTemplates] = createSignal<TemplateRecord[]>([...templates]);
  const [selectedTemplate, setSelectedTemplate] = createSignal<TemplateRecord | null>(null);
  const [templatePage, setTemplatePage] = createSignal(1);

  const focusSearch = () => (root?.querySelector('.search-field') as HTMLInputElement | null)?.focus();

  onMount(() => {
    setModalStore({
      confirmCallback: () => {
        // The selection of the press; the opening goes on after the window closes.
        const dataset = selectedDataset();
        const template = selectedTemplate();
        if (tab() === 'datasets') {
          if (dataset) void openExampleDataset(dataset);
        } else if (template) void openTemplate(template);
      },
    });
    const observer = new ResizeObserver(() => setPerPage(findMaxEntryPerPage(window.innerHeight)));
    observer.observe(root);
    onCleanup(() => observer.disconnect());
    focusSearch();
  });

  // A larger page can leave a tab's page beyond its count: it goes back to the last page.
  createEffect(() => {
    const last = (n: number) => Math.max(1, pageCount(n, perPage()));
    if (datasetPage() > last(filteredDatasets().length)) setDatasetPage(last(filteredDatasets().length));
    if (templatePage() > last(filteredTemplates().length)) setTemplatePage(last(filteredTemplates().length));
  });

  createEffect(
    on(tab, () => {
      focusSearch();
      setSearch('');
      setSelectedDataset(null);
      setSelectedTemplate(null);
    }),
  );

  createEffect(() => {
    const button = root?.closest('.modal-card')?.querySelector('.confirm-button') as HTMLButtonElement | null;
    if (button) button.disabled = selectedDataset() === null && selectedTemplate() === null;
  });

  const runSearch = () => {
    if (tab() === 'datasets') {
      setDatasetPage(1);
      setFilteredDatasets(filterDs(search()));
    } else {
      setTemplatePage(1);
      setFilteredTemplates(filterTemp(search()));
    }
  };
  const clearSearch = () => {
    setSearch('');
    runSearch();
  };

  const filteredCount = () => (tab() === 'datasets' ? filteredDatasets().length : filteredTemplates().length);
  const totalCount = () => (tab() === 'datasets' ? datasets.length : templates.length);
  const currentPage = () => (tab() === 'datasets' ? datasetPage() : templatePage());
  const setCurrentPage = (p: number) => (tab() === 'datasets' ? setDatasetPage(p) : setTemplatePage(p));
  const pages = () => pageCount(filteredCount(), perPage());

  return (
    <div class="catalog-container" ref={root}>
      <div class="tabs">
        <ul>
          <li classList={{ 'is-active': tab() === 'datasets' }}>
            <a class="catalog-tab-datasets" onClick={() => setTab('datasets')}>
              <MapIcon size={16} /> <span>{LL().DatasetCatalog.tabDatasets()}</span>
            </a>
          </li>
          <li classList={{ 'is-active': tab() === 'templates' }}>
            <a class="catalog-tab-templates" onClick={() => setTab('templates')}>
              <FileText size={16} /> <span>{LL().DatasetCatalog.tabTemplates()}</span>
            </a>
          </li>
        </ul>
      </div>
      <div class="catalog-columns">
        <div class="catalog-list">
          <div class="catalog-search">
            <input
              class="input search-field"
              type="text"
              value={search()}
              placeholder={LL().DatasetCatalog.placeholderSearchBar()}
              onChange={(e) => setSearch(e.currentTarget.value)}
            />
            <button type="button" class="button catalog-search-button" onClick={runSearch}>
              {LL().DatasetCatalog.searchButton()}
            </button>
            <button type="button" class="button catalog-clear-button" onClick={clearSearch}>
              X
            </button>
          </div>
          <p class="catalog-count">
            <Show when={filteredCount() < totalCount()}>
              <Funnel size={14} class="catalog-funnel" />{' '}
            </Show>
            {LL().DatasetCatalog.datasets(filteredCount())}
          </p>
          <Show
            when={filteredCount() > 0}
            fallback={
              // A tab with no entry at all says so; one whose search found none says that.
              <p class="catalog-no-result">{totalCount() === 0 ? LL().DatasetCatalog.nothingYet() : LL().DatasetCatalog.noSearchResult()}</p>
            }
          >
            <div class="catalog-page">
              <Show
                when={tab() === 'datasets'}
                fallback={
                  <TemplatePage
                    entries={filteredTemplates()}
                    offset={(templatePage() - 1) * perPage()}
                    maxEntryPerPage={perPage()}
                    setSelectedTemplate={setSelectedTemplate}
                  />
                }
              >
                <DatasetPage
                  entries={filteredDatasets()}
                  offset={(datasetPage() - 1) * perPage()}
                  maxEntryPerPage={perPage()}
                  setSelectedDataset={setSelectedDataset}
                />
              </Show>
            </div>
            <Show when={currentPage() <= pages()}>
              <Pagination currentPage={currentPage()} totalPages={pages()} onClick={setCurrentPage} />
            </Show>
          </Show>
        </div>
        <div class="catalog-detail-panel">
          <Show when={tab() === 'datasets'}>
            <Show when={selectedDataset()} fallback={<p>{LL().DatasetCatalog.placeholderDatasetDetail()}</p>} keyed>
              {(d) => <CardDatasetDetail dataset={d} />}
            </Show>
          </Show>
          <Show when={tab() === 'templates'}>
            <Show when={selectedTemplate()} fallback={<p>{LL().DatasetCatalog.placeholderTemplateDetail()}</p>} keyed>
              {(t) => <CardTemplateDetail template={t} />}
            </Show>
          </Show>
        </div>
      </div>
    </div>
  );
}

export default ExampleDatasetModal;
