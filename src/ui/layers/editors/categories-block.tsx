// The categories of a layer coloured by a categorical field: the fold-out list
// where each category's colour, name, order and visibility are edited, and the
// strip of their colours, a click on which unfolds or folds the list.
import { createSignal, onMount, Show, type JSX } from 'solid-js';
import { updateSettingAt } from '../../../core/layer-props';
import type { CategoricalChoroplethMapping, LayerDescription } from '../../../core/records';
import type { TranslationFunctions } from '../../../i18n';
import { CategoriesCustomisation } from '../../portrayals/categories';
import DetailsSummary from '../../../kit/containers/DetailsSummary';
import { ClassesColorsField } from './classes-colors-field';

/** The places in a layer's settings that hold a mapping of categories. */
export type CategoriesPlace = { kind: 'categoricalChoropleth'; path: ['mapping'] } | { kind: 'proportionalSymbols'; path: ['color', 'mapping'] };

export interface CategoriesBlockProps {
  layer: LayerDescription;
  LL: TranslationFunctions;
  kind: 'point' | 'line' | 'polygon';
  /** Where the settings keep the mapping: at their top, or in their colour record. */
  place: CategoriesPlace;
  /** The list before the strip (categorical choropleths of points and polygons), or after it. */
  listFirst: boolean;
}

function readAt(record: unknown, path: readonly string[]): unknown {
  let node = record as Record<string, unknown> | undefined;
  for (const key of path) node = node?.[key] as Record<string, unknown> | undefined;
  return node;
}

export function CategoriesBlock(props: CategoriesBlockProps): JSX.Element {
  const mapping = () => (readAt(props.layer, ['rendererParameters', ...props.place.path]) as CategoricalChoroplethMapping[] | undefined) ?? [];
  const writeMapping = (m: CategoricalChoroplethMapping[]) => {
    const place = props.place;
    if (place.kind === 'categoricalChoropleth') updateSettingAt(props.layer.id, place.kind, place.path, m);
    else updateSettingAt(props.layer.id, place.kind, place.path, m);
  };
  let holder: HTMLDivElement | undefined;
  // A layer may have thousands of categories: the list is made when it is first unfolded.
  const [built, setBuilt] = createSignal(false);
  const toggleList = () => {
    const details = holder?.querySelector('details');
    if (details) details.open = !details.open;
  };
  onMount(() =>
    holder?.querySelector('details')?.addEventListener('toggle', (e) => {
      if ((e.currentTarget as HTMLDetailsElement).open) setBuilt(true);
    }),
  );
  const list = (
    <DetailsSummary
      id={`details-summary-categorical-choropleth-${props.kind}`}
      summaryContent={props.LL.FunctionalitiesSection.CategoricalChoroplethOptions.Customize()}
    >
      <Show when={built()}>
        <CategoriesCustomisation mapping={mapping} setMapping={writeMapping} detailed />
      </Show>
    </DetailsSummary>
  );
  const strip = (
    <ClassesColorsField
      layer={props.layer}
      LL={props.LL}
      lines={props.kind === 'line'}
      colors={() => mapping().map((m) => m.color)}
      onClickPalette={toggleList}
    />
  );
  return <div ref={holder}>{props.listFirst ? [list, strip] : [strip, list]}</div>;
}
