// The simplification preview: settings and per-layer statistics beside each
// other, the simplified layers on a zoomable canvas below them.
import { createSignal, For, onCleanup, onMount, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { select, zoom, zoomIdentity, type D3ZoomEvent } from 'd3';
import type { Feature, FeatureCollection, Position } from 'geojson';
import { isFeatureCollection } from '../../core/records';
import { layersDescriptionStore, setLoading } from '../../core/stores';
import { yieldTo } from '../../core/scheduler';
import { LL } from '../../i18n';
import { InputFieldCheckbox } from '../../kit/form';
import { toastError } from '../../kit/toast/toasts';
import { InputFieldRangeSlider } from '../classification/sliders';
import { SimplificationSession, type PreviewResult } from '../../analyses/simplification/preview-session';
import { drawPreview, fitView, layerColor, type ViewTransform } from '../../analyses/simplification/simplification-canvas';
import { leftPrecisionText, nextPrecision, precisionText } from '../../analyses/simplification/simplification-source';
import type { SimplificationInfo } from '../../analyses/simplification/simplification-info';

export interface SimplificationProps {
  ids: readonly string[];
  /** After every computation: the chosen layers' simplified feature lists, in layer order. */
  setSimplifiedLayers: (lists: Feature[][]) => void;
  style?: JSX.CSSProperties;
}

/**
 * The index is the layer's place in the chosen list; it also selects the colour, so the list and
 * the canvas can agree.
 */
interface LayerStats extends SimplificationInfo {
  index: number;
  name: string;
  color: string;
  featureCount: number;
}

export function Simplification(props: SimplificationProps): JSX.Element {
  // Taken once, when the component is created, and in the store's layer order, not that of the
  // ids. Results are matched to layers by position, so this list must not change while the preview
  // is open.
  const layers = untrack(() => layersDescriptionStore.layers.filter((l) => props.ids.includes(l.id)));
  const [factor, setFactor] = createSignal(0);
  // The precision in use is kept apart from the text in the field, which may be rewritten on its
  // own.
  const [precision, setPrecision] = createSignal(1e6);
  const [precisionField, setPrecisionField] = createSignal('1e+6');
  const [check, setCheck] = createSignal(false);
  const [stats, setStats] = createSignal<LayerStats[]>([]);
  // Turns true with the first result. Until then the loading overlay belongs to this component,
  // which has to take it away on failure or closing.
  const [drawn, setDrawn] = createSignal(false);

  let canvas!: HTMLCanvasElement;
  // These are plain variables, not signals: only the imperative drawing code reads them, and it is
  // called explicitly.
  let session: SimplificationSession | null = null;
  let last: PreviewResult | null = null;
  let view: ((p: Position) => [number, number]) | null = null;
  let transform: ViewTransform = { x: 0, y: 0, k: 1 };
  let disposed = false;
  let observer: ResizeObserver | null = null;

  // Repaints the last result without computing again, which keeps zooming and resizing cheap. It
  // does nothing until both a result and a fitted view exist.
  const redraw = () => {
    if (!last || !view) return;
    drawPreview(
      canvas,
      view,
      transform,
      last.meshes,
      last.infos.map((i) => i.selfIntersections),
    );
  };

  // Runs the session with the current factor and check, then updates the canvas, the statistics
  // and the parent, in that order. A null result changes nothing.
  const compute = async () => {
    if (!session) return;
    let result: PreviewResult | null;
    try {
      result = await session.compute(factor(), check());
    } catch (e) {
      // The previous drawing, statistics and lists stay as they were.
      console.warn('The simplification could not be computed', e);
      // Only a failure before the first drawing still has the overlay to remove.
      if (!drawn()) setLoading(false);
      toastError(e instanceof Error ? e.message : String(e));
      return;
    }
    // The window may have been closed during the wait, and then the parent must not receive any
    // more lists.
    if (!result || disposed) return;
    last = result;
    redraw();
    setStats(
      result.infos.map((info, index) => ({
        ...info,
        index,
        name: layers[index].name,
        color: layerColor(index),
        featureCount: isFeatureCollection(layers[index].data) ? layers[index].data.features.length : 0,
      })),
    );
    props.setSimplifiedLayers(result.infos.map((i) => i.features));
    if (!drawn()) {
      setDrawn(true);
      setLoading(false);
    }
  };

  // The buffer is sized in device pixels but the view in CSS pixels: at a ratio of 2, an element
  // of 400 by 300 gets a buffer of 800 by 600 and a view fitted to 400 by 300. Setting the size
  // clears a canvas, so a redraw has to follow.
  const sizeCanvas = () => {
    const ratio = window.devicePixelRatio || 1;
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    canvas.width = Math.floor(w * ratio);
    canvas.height = Math.floor(h * ratio);
    const bbox = session?.bbox;
    if (bbox) view = fitView(bbox, w, h);
  };

  onMount(async () => {
    setLoading(true, 'PreparingForSimplification');
    await yieldTo('smooth');
    if (disposed) return;
    try {
      // The session gets the plain data behind the store's proxies, which spares it the cost of
      // tracked reads on large geometries.
      session = await SimplificationSession.create(
        layers.map((l) => ({ name: l.name, data: unwrap(l.data) as FeatureCollection })),
        // The user is moving the slider and waits for the answer: the pauses are short.
        () => yieldTo('interactive'),
      );
    } catch (e) {
      // The session stays null, so later changes of the controls return at once.
      console.warn('The layers could not be prepared for simplification', e);
      setLoading(false);
      toastError(e instanceof Error ? e.message : String(e));
      return;
    }
    // Without this second check, an observer could be created after the clean-up has run and would
    // never be disconnected.
    if (disposed) return;
    // Has to wait for the session, whose bounding box the view is fitted to.
    sizeCanvas();
    const behaviour = zoom<HTMLCanvasElement, unknown>().on('zoom', (e: D3ZoomEvent<HTMLCanvasElement, unknown>) => {
      transform = { x: e.transform.x, y: e.transform.y, k: e.transform.k };
      redraw();
    });
    // Applying the identity fires a zoom event straight away; its redraw returns early because
    // there is no result yet.
    select(canvas).call(behaviour).call(behaviour.transform, zoomIdentity);
    // The dialog can be resized: the drawing buffer follows the element.
    observer = new ResizeObserver(() => {
      sizeCanvas();
      redraw();
    });
    observer.observe(canvas);
    void compute();
  });
  // Registered here: after the first await above the component's owner is gone.
  onCleanup(() => {
    // Tells the steps still waiting on a promise to stop when they resume.
    disposed = true;
    observer?.disconnect();
    // Closed before its first drawing: the opening overlay goes with it.
    if (!untrack(drawn)) setLoading(false);
  });

  const changeFactor = (v: number) => {
    // A slider event that repeats the current value starts no new computation.
    if (v === untrack(factor)) return;
    setFactor(v);
    void compute();
  };
  const changeCheck = (v: boolean) => {
    setCheck(v);
    void compute();
  };
  // The entered number and the current precision together decide the next one. Only a real change
  // reaches the session and starts a computation.
  const changePrecision = (entered: number) => {
    // Ignored until the first drawing: the first source is still being prepared.
    if (!drawn() || !session) return;
    const next = nextPrecision(precision(), entered);
    setPrecisionField(precisionText(next));
    if (next === precision()) return;
    setPrecision(next);
    // Must come before the computation, which is passed the factor and the check but not the
    // precision.
    session.setPrecision(next);
    void compute();
  };

  // The deleted count is the features a layer had minus the polygons left: 10 features and 8
  // polygons show 2. At zero or below the note is hidden, which also covers data that is no
  // feature collection and counts as 0. The slider runs from 0 to 1 and is shown as a percentage,
  // so one step of 0.0005 reads as 0.05%.
  return (
    <div class="simplification" style={{ display: 'flex', 'flex-direction': 'column', ...props.style }}>
      <div class="simplification__top" style={{ display: 'flex', gap: '1em', 'align-items': 'flex-start' }}>
        <div class="simplification__settings" style={{ flex: '0 0 auto' }}>
          <div class="field">
            <label class="label">{LL().SimplificationModal.QuantizationFactor()}</label>
            <div class="control">
              <input
                class="input simplification__precision"
                type="number"
                style={{ width: '120px' }}
                min={100}
                max={1000000}
                step={100}
                value={precisionField()}
                onChange={(e) => changePrecision(Number(e.currentTarget.value))}
                onBlur={(e) => {
                  const text = leftPrecisionText(Number(e.currentTarget.value));
                  // Written to the element as well as the signal, because a signal set to the text
                  // it already holds would not refresh the field.
                  e.currentTarget.value = text;
                  setPrecisionField(text);
                }}
              />
            </div>
          </div>
          <InputFieldRangeSlider
            label={LL().SimplificationModal.SimplificationFactor()}
            value={factor()}
            min={0}
            max={1}
            step={0.0005}
            width={100}
            formater={(v) => `${(v * 100).toFixed(2)}%`}
            onChange={changeFactor}
          />
          <InputFieldCheckbox label={LL().SimplificationModal.CheckSelfIntersection()} checked={check()} onChange={changeCheck} />
        </div>
        <ul class="simplification__layers" style={{ flex: '1 1 auto' }}>
          <For each={stats()}>
            {(s) => (
              <li class="simplification__layer" data-layer-index={s.index}>
                <span
                  class="simplification__color"
                  style={{ display: 'inline-block', width: '1em', height: '1em', 'background-color': s.color, 'margin-right': '0.4em' }}
                />
                <b>{s.name}</b>
                <br />
                <span class="simplification__counts">{LL().SimplificationModal.CountGeometries({ geom: s.polygons, pts: s.vertices })}</span>
                <Show when={s.featureCount - s.polygons > 0}>
                  {',\u00a0'}
                  <span class="simplification__deleted has-text-danger">{LL().SimplificationModal.NullGeometries({ null: s.featureCount - s.polygons })}</span>
                </Show>
                <Show when={s.selfIntersections}>
                  {(points) => (
                    <>
                      {',\u00a0'}
                      <span class="simplification__crossings has-text-warning">
                        {LL().SimplificationModal.CountSelfIntersections({ count: points().length })}
                      </span>
                    </>
                  )}
                </Show>
              </li>
            )}
          </For>
        </ul>
      </div>
      <canvas
        ref={canvas}
        class="simplification__canvas"
        style={{ width: '100%', flex: '1 1 auto', 'min-height': '300px', background: 'white', display: 'block' }}
      />
    </div>
  );
}
