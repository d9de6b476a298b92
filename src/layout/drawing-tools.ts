// The drawing tools: each places new layout features on the map with the
// mouse, drawing its marks into the map drawing itself, in map pixels. At most
// one tool is active: starting one first runs the clean-up of the other.
import { drag, select, type D3DragEvent } from 'd3';
import { produce } from 'solid-js/store';
import type { LayoutFeature } from '../core/records';
import { alreadyHasGraticule, alreadyHasSphere } from '../core/records';
import { makeDefaultGraticule, makeDefaultSphere } from '../core/default-layers';
import { layersDescriptionStore, mapStore, setLayersDescriptionStore, setMapStoreBase } from '../core/stores';
import type { TranslationFunctions } from '../i18n';
import { getTargetSvg } from '../map/redraw-paths';
import { confirmationDuration, dismissAllToasts, toastSuccess } from '../kit/toast/toasts';
import { pointsAtDoubleClick, smoothedPathData, snapToNearestAngle } from './drawing-geometry';
import {
  makeFreeDrawingDescription,
  makeLineDescription,
  makeNorthArrowDescription,
  makeRectangleDescription,
  makeScaleBarDescription,
  makeTextDescription,
  type Point,
} from './layout-records';

const svgNs = 'http://www.w3.org/2000/svg';

export type DrawingTool = 'Line' | 'Rectangle' | 'NorthArrow' | 'ScaleBar' | 'Text' | 'FreeDrawing';

let currentCleanUp: (() => void) | null = null;

/** The clean-up of the tool in progress, if any. */
export const getCurrentCleanUp = (): (() => void) | null => currentCleanUp;

/** Ends the tool in progress, if any. */
export function runCurrentCleanUp(): void {
  currentCleanUp?.();
}

/** The instruction of a tool, a line break and the reminder that Escape cancels. */
export function makeDrawingInstructions(LL: TranslationFunctions, tool: Exclude<DrawingTool, 'FreeDrawing'>): string {
  const t = LL.LayoutFeatures.DrawingInstructions;
  return `${t[tool]()}\n${t.PressEscToCancel()}`;
}

/** An event's place in map pixels, through the inverse of the drawing's screen transform. */
export function getSvgCoordinates(svg: SVGSVGElement, event: MouseEvent): { x: number; y: number } {
  const matrix = svg.getScreenCTM?.();
  if (!matrix) return { x: event.clientX, y: event.clientY };
  const p = new DOMPoint(event.clientX, event.clientY).matrixTransform(matrix.inverse());
  return { x: p.x, y: p.y };
}

const pointOf = (svg: SVGSVGElement, event: MouseEvent): Point => {
  const { x, y } = getSvgCoordinates(svg, event);
  return [x, y];
};

function append(svg: SVGSVGElement, tag: string, attributes: Record<string, string | number>): SVGElement {
  const el = document.createElementNS(svgNs, tag);
  for (const [k, v] of Object.entries(attributes)) el.setAttribute(k, String(v));
  svg.appendChild(el);
  return el;
}

const removeAll = (svg: ParentNode, selector: string) => svg.querySelectorAll(selector).forEach((el) => el.remove());

/** A red 5 × 5 px square centred on a clicked point. */
export const addTemporaryPoint = (x: number, y: number, svg = getTargetSvg()): SVGElement =>
  append(svg, 'rect', { class: 'temporary-point', x: x - 2.5, y: y - 2.5, width: 5, height: 5, fill: 'red' });

const polylinePoints = (points: readonly Point[]) => points.map((p) => `${p[0]},${p[1]}`).join(' ');

export const drawTemporaryLine = (points: readonly Point[], svg = getTargetSvg()): SVGElement =>
  append(svg, 'polyline', {
    class: 'temporary-line confirmed',
    points: polylinePoints(points),
    stroke: 'black',
    'stroke-width': 2,
    fill: 'none',
  });

export function drawSuggestionLine(from: Point, to: Point, svg = getTargetSvg()): SVGElement {
  removeAll(svg, '.suggested');
  return append(svg, 'polyline', {
    class: 'temporary-line suggested',
    points: polylinePoints([from, to]),
    stroke: 'black',
    'stroke-width': 2,
    'stroke-dasharray': '5, 5',
    fill: 'none',
  });
}

export function drawSuggestionRectangle(a: Point, b: Point, svg = getTargetSvg()): SVGElement {
  removeAll(svg, '.suggested');
  return append(svg, 'rect', {
    class: 'suggested temporary-rect',
    x: Math.min(a[0], b[0]),
    y: Math.min(a[1], b[1]),
    width: Math.abs(a[0] - b[0]),
    height: Math.abs(a[1] - b[1]),
    fill: 'none',
    stroke: 'black',
    'stroke-width': 2,
    'stroke-dasharray': '5, 5',
  });
}

export const removeTemporaryLines = (svg: ParentNode = getTargetSvg()): void => removeAll(svg, '.temporary-line');
export const removeTemporaryRects = (svg: ParentNode = getTargetSvg()): void => removeAll(svg, '.temporary-rect');
const removeTemporaryPoints = (svg: ParentNode) => removeAll(svg, '.temporary-point');

/** Appends a feature, one undo step each. */
export function addLayoutFeature(feature: LayoutFeature): void {
  setLayersDescriptionStore(produce((d) => void d.layoutFeaturesAndLegends.push(feature)));
}

type Listeners = Partial<Record<'click' | 'dblclick' | 'mousemove', (e: MouseEvent) => void>>;

/**
 * The common start of a mouse tool: its notice, the crosshair, its listeners
 * on the map and Escape on the page. Returns the clean-up, also kept as the
 * tool in progress.
 */
function startMouseTool(message: string, listeners: Listeners, removeMarks: (svg: SVGSVGElement) => void): () => void {
  runCurrentCleanUp();
  const svg = getTargetSvg();
  toastSuccess(message, { duration: Number.POSITIVE_INFINITY, style: { 'white-space': 'pre-line' } });
  svg.style.cursor = 'crosshair';
  const entries = Object.entries(listeners) as [string, (e: MouseEvent) => void][];
  for (const [type, fn] of entries) svg.addEventListener(type, fn as EventListener);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') cleanUp();
  };
  document.body.addEventListener('keydown', onKey);
  const cleanUp = () => {
    dismissAllToasts();
    for (const [type, fn] of entries) svg.removeEventListener(type, fn as EventListener);
    document.body.removeEventListener('keydown', onKey);
    svg.style.cursor = 'default';
    removeMarks(svg);
    if (currentCleanUp === cleanUp) currentCleanUp = null;
  };
  currentCleanUp = cleanUp;
  return cleanUp;
}

export function startLineTool(LL: TranslationFunctions): void {
  const points: Point[] = [];
  const svg = getTargetSvg();
  const cursorPoint = (e: MouseEvent): Point => {
    const p = pointOf(svg, e);
    return e.ctrlKey && points.length > 0 ? snapToNearestAngle(points[points.length - 1], p, 15) : p;
  };
  const cleanUp = startMouseTool(
    makeDrawingInstructions(LL, 'Line'),
    {
      click: (e) => {
        const p = cursorPoint(e);
        points.push(p);
        addTemporaryPoint(p[0], p[1], svg);
        if (points.length >= 2) drawTemporaryLine(points.slice(-2), svg);
      },
      mousemove: (e) => {
        if (points.length > 0) drawSuggestionLine(points[points.length - 1], cursorPoint(e), svg);
      },
      dblclick: (e) => {
        e.preventDefault();
        const kept = pointsAtDoubleClick(points);
        cleanUp();
        if (kept.length > 0) addLayoutFeature(makeLineDescription(kept));
      },
    },
    (s) => {
      removeTemporaryPoints(s);
      removeTemporaryLines(s);
    },
  );
}

export function startRectangleTool(LL: TranslationFunctions): void {
  const corners: Point[] = [];
  const svg = getTargetSvg();
  const cleanUp = startMouseTool(
    makeDrawingInstructions(LL, 'Rectangle'),
    {
      click: (e) => {
        const p = pointOf(svg, e);
        if (corners.length === 0) {
          corners.push(p);
          addTemporaryPoint(p[0], p[1], svg);
          return;
        }
        cleanUp();
        addLayoutFeature(makeRectangleDescription(corners[0], p));
      },
      mousemove: (e) => {
        if (corners.length > 0) drawSuggestionRectangle(corners[0], pointOf(svg, e), svg);
      },
    },
    (s) => {
      removeTemporaryPoints(s);
      removeTemporaryRects(s);
    },
  );
}

/** A tool that places its feature at the first click and ends. */
function startPlacingTool(message: string, make: (p: Point) => LayoutFeature): void {
  const svg = getTargetSvg();
  const cleanUp = startMouseTool(
    message,
    {
      click: (e) => {
        const p = pointOf(svg, e);
        cleanUp();
        addLayoutFeature(make(p));
      },
    },
    () => undefined,
  );
}

export const startNorthArrowTool = (LL: TranslationFunctions): void => startPlacingTool(makeDrawingInstructions(LL, 'NorthArrow'), makeNorthArrowDescription);

export const startScaleBarTool = (LL: TranslationFunctions): void => startPlacingTool(makeDrawingInstructions(LL, 'ScaleBar'), makeScaleBarDescription);

/** The text is the placeholder of the language in use now; a later change of language leaves it. */
export const startTextTool = (LL: TranslationFunctions): void =>
  startPlacingTool(makeDrawingInstructions(LL, 'Text'), (p) => makeTextDescription(p, LL.LayoutFeatures.DrawingInstructions.TextPlaceholder()));

/**
 * The free-drawing tool: each drag over the map draws one stroke, kept as a
 * smoothed path when it has more than one sample. Zoom and pan are locked
 * from the start and during each stroke, without an undo entry (the lock is
 * no change of the user's), and set back to what they were at each stroke's
 * end and when the tool ends, also before any stroke.
 * `onEnd` is told when the tool ends.
 */
export function startFreeDrawingTool(LL: TranslationFunctions, onEnd: () => void = () => undefined): void {
  runCurrentCleanUp();
  const svg = getTargetSvg();
  toastSuccess(LL.LayoutFeatures.DrawingInstructions.FreeDrawing(), { duration: Number.POSITIVE_INFINITY });
  svg.style.cursor = 'crosshair';
  const remembered = mapStore.lockZoomPan;
  setMapStoreBase('lockZoomPan', true);
  const cover = append(svg, 'rect', { class: 'free-drawing-cover', x: 0, y: 0, width: '100%', height: '100%', fill: 'transparent' });
  let points: Point[] = [];

  const sample = (event: D3DragEvent<SVGRectElement, unknown, unknown>) => {
    points.push([event.x, event.y]);
    removeTemporaryLines(svg);
    drawTemporaryLine(points, svg);
  };
  const behaviour = drag<SVGRectElement, unknown>()
    .container(() => svg as unknown as SVGRectElement)
    .on('start', (event: D3DragEvent<SVGRectElement, unknown, unknown>) => {
      setMapStoreBase('lockZoomPan', true);
      sample(event);
    })
    .on('drag', sample)
    .on('end', () => {
      if (points.length > 1) addLayoutFeature(makeFreeDrawingDescription(smoothedPathData(points)));
      setMapStoreBase('lockZoomPan', remembered);
      points = [];
      removeTemporaryLines(svg);
    });
  select(cover as SVGRectElement).call(behaviour);

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') cleanUp();
  };
  document.body.addEventListener('keydown', onKey);
  const cleanUp = () => {
    dismissAllToasts();
    document.body.removeEventListener('keydown', onKey);
    select(cover as SVGRectElement).on('.drag', null);
    cover.remove();
    removeTemporaryLines(svg);
    svg.style.cursor = 'default';
    setMapStoreBase('lockZoomPan', remembered);
    if (currentCleanUp === cleanUp) currentCleanUp = null;
    onEnd();
  };
  currentCleanUp = cleanUp;
}

/** Adds the graticule at the top of the layers, unless there is one. */
export function addGraticule(LL: TranslationFunctions): boolean {
  if (alreadyHasGraticule(layersDescriptionStore.layers)) return false;
  setLayersDescriptionStore(produce((d) => void d.layers.push(makeDefaultGraticule())));
  toastSuccess(LL.LayoutFeatures.ConfirmationMessages.Graticule(), { duration: confirmationDuration });
  return true;
}

/** Adds the sphere under every other layer, unless there is one. */
export function addSphere(LL: TranslationFunctions): boolean {
  if (alreadyHasSphere(layersDescriptionStore.layers)) return false;
  setLayersDescriptionStore(produce((d) => void d.layers.unshift(makeDefaultSphere())));
  toastSuccess(LL.LayoutFeatures.ConfirmationMessages.Sphere(), { duration: confirmationDuration });
  return true;
}
