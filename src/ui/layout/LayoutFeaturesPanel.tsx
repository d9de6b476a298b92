// The left-menu section of the page layout: the map's title and source, its
// background, the snapping grid, and the buttons that start the drawing tools,
// add the graticule and the sphere, and open the image window.
import { createSignal, For, type Component, type JSX } from 'solid-js';
import MoveUpRight from 'lucide-solid/icons/move-up-right';
import Square from 'lucide-solid/icons/square';
import Grid3x3 from 'lucide-solid/icons/grid-3x3';
import Globe from 'lucide-solid/icons/globe';
import PencilLine from 'lucide-solid/icons/pencil-line';
import Navigation from 'lucide-solid/icons/navigation';
import Ruler from 'lucide-solid/icons/ruler';
import TypeIcon from 'lucide-solid/icons/type';
import ImageIcon from 'lucide-solid/icons/image';
import { alreadyHasGraticule, alreadyHasSphere } from '../../core/records';
import { globalStore, layersDescriptionStore, mapStore, setGlobalStore, setMapStore } from '../../core/stores';
import { LL } from '../../i18n';
import { InputFieldCheckbox, InputFieldColor, InputFieldNumber, InputFieldText } from '../../kit/form';
import {
  addGraticule,
  addSphere,
  getCurrentCleanUp,
  runCurrentCleanUp,
  startFreeDrawingTool,
  startLineTool,
  startNorthArrowTool,
  startRectangleTool,
  startScaleBarTool,
  startTextTool,
} from '../../layout/drawing-tools';
import { openImageSymbolSelection } from './ImageSymbolSelection';

import { setMapAnnotation } from '../../layout/map-annotations';

/**
 * Re-exported so that importers of the panel, such as the layout-marks test, get the same writer
 * that the title and source fields call.
 */
export { setMapAnnotation };

/**
 * The names `selected` can hold. Graticule, sphere and image have none, since their actions don't
 * set the signal.
 */
type Tool = 'line' | 'rectangle' | 'northArrow' | 'scaleBar' | 'text' | 'freeDraw';

/**
 * The button list is built once, so text, disabled and selected are functions: called inside the
 * JSX, they follow the language, the layers and the active tool.
 */
interface ToolButton {
  text: () => string;
  icon: Component<{ size?: number; 'aria-hidden'?: 'true' }>;
  action: () => void;
  disabled?: () => boolean;
  selected?: () => boolean;
}

export default function LayoutFeatures(): JSX.Element {
  // The tool last started from this panel. Only free drawing hands over a callback that clears it,
  // so after a line or a text it may still name a tool that has finished.
  const [selected, setSelected] = createSignal<Tool | null>(null);
  const t = () => LL().LayoutFeatures;

  // Makes the click handler of a drawing tool. The former tool is cleaned up before the new one
  // runs: with "line" active, a click on the rectangle ends the line tool, records "rectangle" and
  // only then starts it.
  const start = (tool: Tool, run: () => void) => () => {
    // Both tests count: `selected` may name a finished tool with no clean-up left, and before the
    // first start there is nothing of this panel's to end.
    if (selected() && getCurrentCleanUp()) runCurrentCleanUp();
    setSelected(tool);
    run();
  };

  // Free drawing is the one tool whose button also stops it: a second click cleans up and starts
  // nothing.
  const toggleFreeDrawing = () => {
    if (selected() === 'freeDraw') {
      // Cleared before the clean-up, so a call of the tool's end callback during it finds null and
      // changes nothing.
      setSelected(null);
      runCurrentCleanUp();
      return;
    }
    runCurrentCleanUp();
    setSelected('freeDraw');
    // The callback clears the selection only while it is still "freeDraw". Called late, after
    // "line" was chosen, it leaves "line" in place.
    startFreeDrawingTool(LL(), () => setSelected((s) => (s === 'freeDraw' ? null : s)));
  };

  // The actions call LL() at click time, so a tool starts with the texts of the language then in
  // use.
  const buttons: ToolButton[] = [
    { text: () => t().Line(), icon: MoveUpRight, action: start('line', () => startLineTool(LL())) },
    { text: () => t().Rectangle(), icon: Square, action: start('rectangle', () => startRectangleTool(LL())) },
    {
      text: () => t().Graticule(),
      icon: Grid3x3,
      action: () => addGraticule(LL()),
      // Reads the layer store at each call, so the button's look follows a graticule being added
      // or removed.
      disabled: () => alreadyHasGraticule(layersDescriptionStore.layers),
    },
    {
      text: () => t().Sphere(),
      icon: Globe,
      action: () => addSphere(LL()),
      disabled: () => alreadyHasSphere(layersDescriptionStore.layers),
    },
    { text: () => t().NorthArrow(), icon: Navigation, action: start('northArrow', () => startNorthArrowTool(LL())) },
    { text: () => t().ScaleBar(), icon: Ruler, action: start('scaleBar', () => startScaleBarTool(LL())) },
    { text: () => t().Text(), icon: TypeIcon, action: start('text', () => startTextTool(LL())) },
    { text: () => t().Image(), icon: ImageIcon, action: () => openImageSymbolSelection(LL()) },
    { text: () => t().FreeDrawing(), icon: PencilLine, action: toggleFreeDrawing, selected: () => selected() === 'freeDraw' },
  ];

  // Line breaks in the title and source are shown as a typed backslash and n, because these are
  // one-line fields; setMapAnnotation turns the pair back into a break. Without the replacement a
  // two-line title couldn't be edited here.
  return (
    <div class="layout-features-section">
      <InputFieldText
        label={t().Title()}
        value={mapStore.mapAnnotations.title.replaceAll('\n', '\\n')}
        width={250}
        bindKeyUpAsChange
        onChange={(v) => setMapAnnotation('title', v)}
      />
      <InputFieldText
        label={t().Source()}
        value={mapStore.mapAnnotations.source.replaceAll('\n', '\\n')}
        width={250}
        bindKeyUpAsChange
        onChange={(v) => setMapAnnotation('source', v)}
      />
      <InputFieldColor label={t().BackgroundColor()} value={mapStore.backgroundColor} width={100} onChange={(v) => setMapStore('backgroundColor', v)} />
      <InputFieldNumber
        label={t().Opacity()}
        value={mapStore.backgroundColorOpacity}
        width={100}
        min={0}
        max={1}
        step={0.1}
        onChange={(v) => setMapStore('backgroundColorOpacity', v)}
      />
      <InputFieldCheckbox label={t().SnapToGrid()} checked={globalStore.snapToGridWhenDragging} onChange={(v) => setGlobalStore('snapToGridWhenDragging', v)} />
      <InputFieldCheckbox label={t().DisplayGrid()} checked={globalStore.displaySnappingGrid} onChange={(v) => setGlobalStore('displaySnappingGrid', v)} />
      <p class="label">{t().MapSkinElements()}</p>
      <div class="is-flex is-justify-content-space-evenly layout-features-section__buttons">
        <For each={buttons}>
          {(b) => (
            <button
              type="button"
              class="button is-small"
              classList={{ 'is-outlined': b.selected?.(), 'is-warning': b.selected?.() }}
              title={b.text()}
              aria-label={b.text()}
              onClick={() => b.action()}
            >
              <span classList={{ disabled: b.disabled?.() }}>
                <b.icon size={20} aria-hidden="true" />
              </span>
            </button>
          )}
        </For>
      </div>
    </div>
  );
}
