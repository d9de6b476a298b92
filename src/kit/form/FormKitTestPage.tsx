// A page of every field kind bound to one small store, for the browser tests
// of the form kit: opened with "?e2e=form-kit" only. The store is shown as
// JSON so a test reads what each field wrote.
import { For, type JSX } from 'solid-js';
import { createStore } from 'solid-js/store';
import { render } from 'solid-js/web';
import { getPalette } from '../../palettes/catalogue';
import { InputFieldButton } from './InputFieldButton';
import { InputFieldCheckbox } from './InputFieldCheckbox';
import { InputFieldColor } from './InputFieldColor';
import { InputFieldDoubleNumberSlider } from './InputFieldDoubleNumberSlider';
import { InputFieldMultiSelect } from './InputFieldMultiSelect';
import { InputFieldNumber } from './InputFieldNumber';
import { InputFieldNumberSlider } from './InputFieldNumberSlider';
import { InputFieldRadio } from './InputFieldRadio';
import { InputFieldSelect } from './InputFieldSelect';
import { InputFieldText } from './InputFieldText';
import { InputFieldTextarea } from './InputFieldTextarea';
import { BrushableHistogram } from './BrushableHistogram';
import { Pagination } from './Pagination';
import type { BrushRange } from './histogram-bins';
import {
  InputFieldColorOpacity,
  InputFieldColorWidth,
  InputFieldColorWidthHeight,
  InputFieldPaletteOpacity,
  InputFieldWidthColorOpacity,
  InputFieldWidthPaletteOpacity,
} from './multi-input-fields';

/**
 * Twelve unevenly spaced values in ascending order, from 12 to 4870. The array stays outside the
 * store, so no field writes to it.
 */
export const distances = [12, 180, 260, 420, 430, 880, 1200, 1250, 1900, 2600, 3100, 4870];

/**
 * Builds a new object with new arrays on each call. createStore writes into the object it wraps,
 * so a shared constant would carry the edits of one mount over to the next. The palette-opacity
 * and width-palette-opacity sections share paletteOpacity and paletteClicks, so a change made in
 * one also appears in the other.
 */
function initialState() {
  // The casts widen what TypeScript would infer: without them parallels would be number[] and not
  // a pair, and brushed could hold nothing but null. In the JSON text brushed starts as null,
  // while selection is left out until it holds a range, because JSON.stringify drops undefined
  // properties.
  return {
    strictNumber: 50,
    freeNumber: 50,
    checkbox: false,
    select: 'b',
    text: 'hello',
    textarea: 'note',
    radio: 'right',
    clicks: 0,
    color: '#336699',
    fillColor: '#ff0000',
    fillOpacity: 0.5,
    strokeWidth: 1,
    strokeColor: '#000000',
    strokeOpacity: 1,
    lineColor: '#00ff00',
    lineWidth: 2,
    barColor: '#0000ff',
    barWidth: 3,
    barHeight: 50,
    paletteOpacity: 1,
    paletteWidth: 1,
    paletteClicks: 0,
    page: 1,
    rotation: 0,
    parallels: [10, 40] as [number, number],
    fine: 0,
    multi: ['a'] as string[],
    brushed: null as BrushRange | null,
    selection: undefined as BrushRange | undefined,
  };
}

/**
 * A field usually shows one store key and its callback writes the same key. The histogram section
 * differs: a brush writes brushed, while the Min and Max boxes show brushed but write selection,
 * which goes back to the histogram as a prop. A box fills an end it lacks with its own value: with
 * brushed null, entering 300 in Min gives [300, 300]; with brushed [200, 900], entering 1000 in
 * Max gives [200, 1000].
 */
export function FormKitTestPage(): JSX.Element {
  // With a key, setState replaces the value, arrays included, so parallels and multi get the whole
  // new array. Given a function, it passes the old value in, which is how clicks goes from 0 to 1.
  const [state, setState] = createStore(initialState());
  // Looked up once as the page is built; the literal colours take over if the lookup gives
  // nothing.
  const palette = getPalette('YlOrRd', 5)?.colors ?? ['#ffffb2', '#fecc5c', '#fd8d3c', '#f03b20', '#bd0026'];
  // A plain function and not a component: the child is already built when it arrives. The kind
  // becomes the data-kind attribute, by which a test can find one field, so kinds must stay
  // distinct.
  const section = (kind: string, child: JSX.Element) => (
    <section data-kind={kind} style={{ margin: '0.5em 0' }}>
      {child}
    </section>
  );
  // Solid passes these store reads as getters, so a write updates the places that read the key and
  // does not rebuild the page. The JSON text reads the whole store and so follows any changed
  // value. The external button merges four keys in one call, for example rotation from 0 to 45,
  // and leaves the rest alone. No field callback makes that write, so the four fields must pick it
  // up from their props. The fine slider spans 0 to 0.01 in 20 steps of 0.0005.
  return (
    <div class="form-kit-test-page" style={{ padding: '1em', width: '900px' }}>
      {section(
        'number-strict',
        <InputFieldNumber label="Strict" value={state.strictNumber} min={5} max={100} step={1} strictMinMax onChange={(v) => setState('strictNumber', v)} />,
      )}
      {section(
        'number-free',
        <InputFieldNumber label="Free" value={state.freeNumber} min={0} max={100} step={1} onChange={(v) => setState('freeNumber', v)} />,
      )}
      {section('checkbox', <InputFieldCheckbox label="Check" checked={state.checkbox} onChange={(v) => setState('checkbox', v)} />)}
      {section(
        'select',
        <InputFieldSelect label="Select" value={state.select} onChange={(v) => setState('select', v)}>
          <option value="a">A</option>
          <option value="b">B</option>
          <option value="c">C</option>
        </InputFieldSelect>,
      )}
      {section('text', <InputFieldText label="Text" value={state.text} onChange={(v) => setState('text', v)} />)}
      {section('textarea', <InputFieldTextarea label="Area" value={state.textarea} onChange={(v) => setState('textarea', v)} />)}
      {section(
        'radio',
        <InputFieldRadio
          label="Radio"
          value={state.radio}
          values={[
            { value: 'right', label: 'Right' },
            { value: 'left', label: 'Left' },
          ]}
          onChange={(v) => setState('radio', v)}
        />,
      )}
      {section('button', <InputFieldButton label="Press" onClick={() => setState('clicks', (c) => c + 1)} />)}
      {section('color', <InputFieldColor label="Colour" value={state.color} onChange={(v) => setState('color', v)} />)}
      {section(
        'color-opacity',
        <InputFieldColorOpacity
          label="Fill"
          valueColor={state.fillColor}
          valueOpacity={state.fillOpacity}
          onChangeColor={(v) => setState('fillColor', v)}
          onChangeOpacity={(v) => setState('fillOpacity', v)}
        />,
      )}
      {section(
        'width-color-opacity',
        <InputFieldWidthColorOpacity
          label="Stroke"
          valueWidth={state.strokeWidth}
          valueColor={state.strokeColor}
          valueOpacity={state.strokeOpacity}
          onChangeWidth={(v) => setState('strokeWidth', v)}
          onChangeColor={(v) => setState('strokeColor', v)}
          onChangeOpacity={(v) => setState('strokeOpacity', v)}
        />,
      )}
      {section(
        'palette-opacity',
        <InputFieldPaletteOpacity
          label="Palette"
          valuePalette={palette}
          valueOpacity={state.paletteOpacity}
          onClickPalette={() => setState('paletteClicks', (c) => c + 1)}
          onChangeOpacity={(v) => setState('paletteOpacity', v)}
        />,
      )}
      {section(
        'width-palette-opacity',
        <InputFieldWidthPaletteOpacity
          label="Palette stroke"
          valueWidth={state.paletteWidth}
          valuePalette={palette}
          valueOpacity={state.paletteOpacity}
          onChangeWidth={(v) => setState('paletteWidth', v)}
          onClickPalette={() => setState('paletteClicks', (c) => c + 1)}
          onChangeOpacity={(v) => setState('paletteOpacity', v)}
        />,
      )}
      {section(
        'color-width',
        <InputFieldColorWidth
          label="Line"
          valueColor={state.lineColor}
          valueWidth={state.lineWidth}
          onChangeColor={(v) => setState('lineColor', v)}
          onChangeWidth={(v) => setState('lineWidth', v)}
        />,
      )}
      {section(
        'color-width-height',
        <InputFieldColorWidthHeight
          label="Bar"
          valueColor={state.barColor}
          valueWidth={state.barWidth}
          valueHeight={state.barHeight}
          onChangeColor={(v) => setState('barColor', v)}
          onChangeWidth={(v) => setState('barWidth', v)}
          onChangeHeight={(v) => setState('barHeight', v)}
        />,
      )}
      {section('pagination', <Pagination currentPage={state.page} totalPages={10} onClick={(p) => setState('page', p)} />)}
      {section(
        'slider',
        <InputFieldNumberSlider
          label="Rotation"
          value={state.rotation}
          min={-180}
          max={180}
          step={0.1}
          onChange={(v) => setState('rotation', v)}
          widthSlider={300}
        />,
      )}
      {section(
        'double-slider',
        <InputFieldDoubleNumberSlider
          label="Parallels"
          values={state.parallels}
          min={-90}
          max={90}
          step={0.1}
          connect
          onChange={(v) => setState('parallels', v)}
          widthSlider={300}
        />,
      )}
      {section(
        'fine-slider',
        <InputFieldNumberSlider label="Fine" value={state.fine} min={0} max={0.01} step={0.0005} onChange={(v) => setState('fine', v)} widthSlider={300} />,
      )}
      {section(
        'multi-select',
        <InputFieldMultiSelect label="Fields" values={state.multi} onChange={(v) => setState('multi', v)}>
          <For each={['c', 'a', 'b']}>{(o) => <option value={o}>{o.toUpperCase()}</option>}</For>
        </InputFieldMultiSelect>,
      )}
      {section(
        'histogram',
        <>
          <BrushableHistogram values={distances} selection={state.selection} onBrush={(r) => setState('brushed', r ?? null)} />
          <InputFieldNumber label="Min" value={state.brushed?.[0]} onChange={(v) => setState('selection', [v, state.brushed?.[1] ?? v])} />
          <InputFieldNumber label="Max" value={state.brushed?.[1]} onChange={(v) => setState('selection', [state.brushed?.[0] ?? v, v])} />
        </>,
      )}
      {/* Writes made elsewhere than in the fields, as undo or an opened project would make them. */}
      <button type="button" id="external-change" onClick={() => setState({ select: 'c', rotation: 45, parallels: [-20, 30], multi: ['b'] })}>
        external change
      </button>
      <pre id="form-kit-state">{JSON.stringify(state)}</pre>
    </div>
  );
}

/**
 * The page is passed as a function so that it is created inside render's own reactive root. The
 * returned function disposes that root, which runs the cleanups that destroy the sliders, and
 * empties the element.
 */
export function mountFormKitTestPage(root: HTMLElement): () => void {
  return render(() => <FormKitTestPage />, root);
}
