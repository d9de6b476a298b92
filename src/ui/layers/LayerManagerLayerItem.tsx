// The layer manager's row of one geographic layer.
import { createMemo, createSignal, onMount, Show, type JSX } from 'solid-js';
import MapPin from 'lucide-solid/icons/map-pin';
import Spline from 'lucide-solid/icons/spline';
import Pentagon from 'lucide-solid/icons/pentagon';
import Grid3x3 from 'lucide-solid/icons/grid-3x3';
import List from 'lucide-solid/icons/list';
import Eye from 'lucide-solid/icons/eye';
import EyeOff from 'lucide-solid/icons/eye-off';
import Search from 'lucide-solid/icons/search';
import Table from 'lucide-solid/icons/table';
import Type from 'lucide-solid/icons/type';
import Trash2 from 'lucide-solid/icons/trash';
import Cog from 'lucide-solid/icons/cog';
import Goal from 'lucide-solid/icons/goal';
import { LL } from '../../i18n';
import type { LayerDescription } from '../../core/records';
import { isWorldLandId } from '../../core/identifiers';
import { afterNextPaint, yieldTo } from '../../core/scheduler';
import {
  legendsOfLayer,
  onClickEye,
  onClickFitExtent,
  onClickFunctionality,
  onClickLegend,
  onClickSettings,
  onClickTable,
  onClickTrashLayer,
  onClickTyping,
  typeIcons,
} from './layer-actions';
import { formatTitleInfoLayer, hostNumberFormat } from './layer-info';
import { overlappingSymbolsOf } from './overlap-layout';
import { IconButton, rowGlyph } from './IconButton';

/**
 * Functions rather than ready elements, so that each row gets a glyph of its own. A type without
 * an entry draws nothing, because the row calls the looked-up function with an optional call.
 */
const geometryGlyphs: Record<string, () => JSX.Element> = {
  point: () => rowGlyph(MapPin),
  linestring: () => rowGlyph(Spline),
  polygon: () => rowGlyph(Pentagon),
  raster: () => rowGlyph(Grid3x3),
};

/**
 * The props are read inside the JSX and the small accessors, so name, visibility and legends
 * follow the store; the two constants just below do not. A double click that bubbles up from
 * anywhere in the row opens the settings.
 */
export function LayerManagerLayerItem(props: LayerDescription): JSX.Element {
  // Fixed when the row is made.
  const portrayed = props.representationType !== 'default';
  // Disables the functionality button for spheres, graticules and the world land layer. Together
  // with the constant above it gives three looks: a default layer has a button at full opacity, a
  // portrayed one has it at 0.55 but still clickable, and a layer without functionality has it
  // disabled with no opacity set here.
  const withoutFunctionality = props.representationType === 'sphere' || props.representationType === 'graticule' || isWorldLandId(props.id);
  // Hides the attribute table and typing buttons. A graticule keeps both, although its
  // functionality button is disabled too.
  const isSphere = () => props.representationType === 'sphere';
  // Looked up by layer id at each read. The result decides both whether the legend button exists
  // and whether it is marked as hidden.
  const legends = () => legendsOfLayer(props.id);
  // Counted while the pointer is on the glyph whose tooltip says it: a count
  // over thousands of symbols is not redone at every change of the layer.
  const [pointed, setPointed] = createSignal(false);
  // Reading the pointed signal first means that with the pointer away the memo gives 0 without
  // touching the layer, and so does not depend on its properties. A tooltip written in the idle
  // step therefore carries a count of 0 until the pointer enters; the memo then runs and the title
  // is written again with the real count.
  const overlappingSymbols = createMemo(() => (pointed() ? overlappingSymbolsOf(props) : 0));
  // One hidden legend among several is enough to mark the button. For an empty list this gives
  // true, but the button is not drawn then.
  const allLegendsVisible = () => legends().every((l) => l.visible);
  // The information tooltip is written once the row is on screen and the page
  // idle, or at once when the pointer comes: a new layer is painted without it.
  const [described, setDescribed] = createSignal(false);
  // Nothing waits for this chain: the mount returns at once and the flag is set later. Once set it
  // stays set, so the tooltip remains after the pointer leaves, whereas the pointed flag goes back
  // and forth.
  onMount(
    () =>
      void afterNextPaint('idle')
        .then(() => yieldTo('idle'))
        .then(() => setDescribed(true)),
  );

  // The title stays undefined, hence no attribute, until one of the two flags is set; this spares
  // the formatting work during the first paint. In the click handlers LL() is called at the moment
  // of the click, so the windows they open get the translations current at that time rather than
  // those from when the row was made.
  return (
    <div class="layer-manager-item" data-layer-id={props.id} onDblClick={() => onClickSettings(props.id, LL())}>
      <div
        class="layer-manager-item__name"
        title={props.name}
        style={{ 'font-weight': props.visible ? 'bold' : 'normal', 'font-style': props.visible ? 'normal' : 'italic' }}
      >
        {props.name}
      </div>
      <div class="layer-manager-item__icons">
        <div class="layer-manager-item__icons-left">
          <span
            class={`layer-manager-item__type ${typeIcons[props.type] ?? ''}`}
            style={{ cursor: 'help' }}
            title={described() || pointed() ? formatTitleInfoLayer(props, LL(), hostNumberFormat, overlappingSymbols()) : undefined}
            onPointerEnter={() => setPointed(true)}
            onPointerLeave={() => setPointed(false)}
          >
            {geometryGlyphs[props.type]?.()}
          </span>
          <Show when={legends().length > 0}>
            <button
              type="button"
              class="layer-manager-item__legend fg-map-legend"
              classList={{ 'is-hidden-legend': !allLegendsVisible() }}
              title={LL().LayerManager.Legend()}
              onClick={() => onClickLegend(props.id, LL())}
            >
              {rowGlyph(List)}
            </button>
          </Show>
        </div>
        <div class="layer-manager-item__icons-right">
          <IconButton class="layer-manager-item__eye" label={LL().LayerManager.ToggleVisibility()} onClick={() => onClickEye(props.id)}>
            {props.visible ? rowGlyph(Eye) : rowGlyph(EyeOff)}
          </IconButton>
          <IconButton class="layer-manager-item__zoom" label={LL().LayerManager.FitZoom()} onClick={() => onClickFitExtent(props.id)}>
            {rowGlyph(Search)}
          </IconButton>
          <Show when={!isSphere()}>
            <IconButton class="layer-manager-item__table" label={LL().LayerManager.AttributeTable()} onClick={() => onClickTable(props.id, 'layer')}>
              {rowGlyph(Table)}
            </IconButton>
            <IconButton class="layer-manager-item__typing" label={LL().LayerManager.Typing()} onClick={() => onClickTyping(props.id, 'layer', LL())}>
              {rowGlyph(Type)}
            </IconButton>
          </Show>
          <IconButton class="layer-manager-item__trash" label={LL().LayerManager.Delete()} onClick={() => onClickTrashLayer(props.id, LL())}>
            {rowGlyph(Trash2)}
          </IconButton>
          <IconButton class="layer-manager-item__settings" label={LL().LayerManager.Settings()} onClick={() => onClickSettings(props.id, LL())}>
            {rowGlyph(Cog)}
          </IconButton>
          <IconButton
            class="layer-manager-item__functionality"
            label={LL().LeftMenu.FunctionalityChoice()}
            disabled={withoutFunctionality}
            style={{ opacity: portrayed && !withoutFunctionality ? 0.55 : undefined }}
            onClick={() => onClickFunctionality(props.id, 'layer')}
          >
            {rowGlyph(Goal)}
          </IconButton>
        </div>
      </div>
    </div>
  );
}

export default LayerManagerLayerItem;
