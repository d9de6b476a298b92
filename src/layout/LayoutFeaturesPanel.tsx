// The left-menu section of the page layout: the buttons that start the
// drawing tools and add the graticule and the sphere.
import { createSignal, For, type Component, type JSX } from 'solid-js';
import MoveUpRight from 'lucide-solid/icons/move-up-right';
import Square from 'lucide-solid/icons/square';
import Grid3x3 from 'lucide-solid/icons/grid-3x3';
import Globe from 'lucide-solid/icons/globe';
import PencilLine from 'lucide-solid/icons/pencil-line';
import { alreadyHasGraticule, alreadyHasSphere } from '../core/records';
import { layersDescriptionStore } from '../core/stores';
import { LL } from '../i18n';
import {
  addGraticule,
  addSphere,
  getCurrentCleanUp,
  runCurrentCleanUp,
  startFreeDrawingTool,
  startLineTool,
  startRectangleTool,
} from './drawing-tools';

type Tool = 'line' | 'rectangle' | 'northArrow' | 'scaleBar' | 'text' | 'freeDraw';

/**
 * One entry of the button row. The texts and states are functions, so the markup that calls them
 * follows later changes of language, layers or selection.
 */
interface ToolButton {
  text: () => string;
  icon: Component<{ size?: number; 'aria-hidden'?: 'true' }>;
  action: () => void;
  disabled?: () => boolean;
  selected?: () => boolean;
}

export default function LayoutFeatures(): JSX.Element {
  const [selected, setSelected] = createSignal<Tool | null>(null);
  const t = () => LL().LayoutFeatures;

  // Builds a click handler for a tool. The old tool is ended before the new name is set: with free
  // drawing active, a click on the line button runs its clean-up, whose end callback sets the
  // selection to null, and then 'line' is stored.
  const start = (tool: Tool, run: () => void) => () => {
    if (selected() && getCurrentCleanUp()) runCurrentCleanUp();
    setSelected(tool);
    run();
  };

  // A second click on the button ends the stroke tool instead of restarting it. The selection is
  // cleared first, so the end callback run by the clean-up finds null and leaves it.
  const toggleFreeDrawing = () => {
    if (selected() === 'freeDraw') {
      setSelected(null);
      runCurrentCleanUp();
      return;
    }
    runCurrentCleanUp();
    setSelected('freeDraw');
    // The tool also ends without this button, by Escape or when another tool starts, and this
    // callback then clears the highlight. It tests the current value so that it cannot wipe the
    // name of a different tool.
    startFreeDrawingTool(LL(), () => setSelected((s) => (s === 'freeDraw' ? null : s)));
  };

  const buttons: ToolButton[] = [
    { text: () => t().Line(), icon: MoveUpRight, action: start('line', () => startLineTool(LL())) },
    { text: () => t().Rectangle(), icon: Square, action: start('rectangle', () => startRectangleTool(LL())) },
    {
      text: () => t().Graticule(),
      icon: Grid3x3,
      action: () => addGraticule(LL()),
      // Only puts a class on the icon; the button still takes clicks. With a graticule present,
      // addGraticule returns false before it changes the store.
      disabled: () => alreadyHasGraticule(layersDescriptionStore.layers),
    },
    {
      text: () => t().Sphere(),
      icon: Globe,
      action: () => addSphere(LL()),
      // Same rule as for the graticule: addSphere itself refuses a second sphere.
      disabled: () => alreadyHasSphere(layersDescriptionStore.layers),
    },
    { text: () => t().FreeDrawing(), icon: PencilLine, action: toggleFreeDrawing, selected: () => selected() === 'freeDraw' },
  ];

  return (
    <div class="layout-features-section">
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

