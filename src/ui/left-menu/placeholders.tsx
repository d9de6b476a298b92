// Section contents that stand in until their own panels exist. Each keeps
// the name of the panel it stands for, so swapping one in is a one-line
// change in sections.tsx.
import { For, type JSX } from 'solid-js';
import { layersDescriptionStore } from '../../core/stores';

export function ProjectionSection(): JSX.Element {
  return <div class="left-menu__placeholder" data-section="projection" />;
}

/** Lists the document's layers and tables by name until the real manager exists. */
export function LayerManager(): JSX.Element {
  return (
    <div class="left-menu__placeholder" data-section="layer-manager">
      <ul class="layer-manager__list">
        <For each={layersDescriptionStore.layers}>{(layer) => <li class="layer-item">{layer.name}</li>}</For>
        <For each={layersDescriptionStore.tables}>{(table) => <li class="table-item">{table.name}</li>}</For>
      </ul>
    </div>
  );
}

export function LayoutFeatures(): JSX.Element {
  return <div class="left-menu__placeholder" data-section="layout-features" />;
}

export function ExportSection(): JSX.Element {
  return <div class="left-menu__placeholder" data-section="export" />;
}

/** Stands in for the example-dataset window's content. */
export function ExampleDatasetModal(): JSX.Element {
  return <div class="example-dataset-modal" />;
}
