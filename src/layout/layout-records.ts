// The records of the seven kinds of layout feature and the values each gets
// when a tool creates it. Every field here is part of the project file.
import type { BackgroundRectangle, LayoutFeature, LayoutFeatureOrLegend, TextElement } from '../core/records';
import {
  isLayoutFeatureType,
  LayoutFeatureType,
  type DistanceUnit,
  type ImageType,
  type ScaleBarBehavior,
  type ScaleBarMeasureLocation,
  type ScaleBarStyle,
} from '../core/enums';
import { generateIdLayoutFeature } from '../core/identifiers';

export type Point = [number, number];

export interface RectangleDescription extends LayoutFeature {
  type: typeof LayoutFeatureType.Rectangle;
  width: number;
  height: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
  strokeOpacity: number;
  rotation: number;
  cornerRadius: number;
}

export interface NorthArrowDescription extends LayoutFeature {
  type: typeof LayoutFeatureType.NorthArrow;
  size: number;
  autoRotate: boolean;
  rotation: number;
  style: 'simple' | 'fancy';
  fillColor: string;
  strokeOpacity: number;
  backgroundRect: BackgroundRectangle;
}

export interface ScaleBarDescription extends LayoutFeature {
  type: typeof LayoutFeatureType.ScaleBar;
  width: number;
  height: number;
  distance: number;
  rotation: number;
  unit: DistanceUnit;
  label: TextElement;
  tickValues: number[];
  labelPosition: 'top' | 'bottom';
  style: ScaleBarStyle;
  behavior: ScaleBarBehavior;
  measureLocation: ScaleBarMeasureLocation;
  backgroundRect: BackgroundRectangle;
}

export interface LineDescription extends LayoutFeature {
  type: typeof LayoutFeatureType.Line;
  points: Point[];
  strokeColor: string;
  strokeWidth: number;
  strokeOpacity: number;
  strokeDasharray?: string;
  arrow: boolean;
  backgroundRect: BackgroundRectangle;
}

export interface FreeDrawingDescription extends LayoutFeature {
  type: typeof LayoutFeatureType.FreeDrawing;
  path: string;
  strokeColor: string;
  strokeWidth: number;
  strokeOpacity: number;
}

export interface TextDescription extends LayoutFeature {
  type: typeof LayoutFeatureType.Text;
  text: string;
  fontSize: number;
  fontFamily: string;
  fontColor: string;
  fontOpacity: number;
  fontStyle: 'normal' | 'italic';
  fontWeight: 'normal' | 'bold';
  textAnchor: 'start' | 'middle' | 'end';
  textDecoration: 'none' | 'underline' | 'line-through';
  rotation: number;
  halo?: { color: string; width: number };
  backgroundRect: BackgroundRectangle;
}

export interface ImageDescription extends LayoutFeature {
  type: typeof LayoutFeatureType.Image;
  imageType: ImageType;
  content: string;
  size: number;
  rotation: number;
  backgroundRect: BackgroundRectangle;
  allowModifyFillStroke?: boolean;
  fillColor?: string;
  fillOpacity?: number;
  strokeColor?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
}

export type AnyLayoutFeature =
  RectangleDescription | NorthArrowDescription | ScaleBarDescription | LineDescription | FreeDrawingDescription | TextDescription | ImageDescription;

/** A layout feature, not a legend: legends carry a text type, layout features a number. */
export const isLayoutFeature = (entry: LayoutFeatureOrLegend): entry is LayoutFeature => isLayoutFeatureType(entry.type);

const hiddenBox = (): BackgroundRectangle => ({ visible: false });

/** The rectangle spanned by two corners, top-left first; an outline only. */
export function makeRectangleDescription(a: Point, b: Point, id = generateIdLayoutFeature()): RectangleDescription {
  return {
    id,
    type: LayoutFeatureType.Rectangle,
    position: [Math.min(a[0], b[0]), Math.min(a[1], b[1])],
    width: Math.abs(a[0] - b[0]),
    height: Math.abs(a[1] - b[1]),
    fillColor: '#000000',
    fillOpacity: 0,
    strokeColor: '#000000',
    strokeWidth: 4,
    strokeOpacity: 1,
    rotation: 0,
    cornerRadius: 0,
  };
}

export function makeNorthArrowDescription(position: Point, id = generateIdLayoutFeature()): NorthArrowDescription {
  return {
    id,
    type: LayoutFeatureType.NorthArrow,
    position: [position[0], position[1]],
    size: 40,
    autoRotate: true,
    rotation: 0,
    style: 'simple',
    fillColor: '#000000',
    strokeOpacity: 1,
    backgroundRect: hiddenBox(),
  };
}

/** A new scale bar: its width is left for the renderer to choose a round distance. */
export function makeScaleBarDescription(position: Point, id = generateIdLayoutFeature()): ScaleBarDescription {
  return {
    id,
    type: LayoutFeatureType.ScaleBar,
    position: [position[0], position[1]],
    width: Number.NaN,
    height: 10,
    distance: 10,
    rotation: 0,
    unit: 'km',
    label: {
      text: 'km',
      fontSize: 12,
      fontFamily: 'Sans-serif',
      fontStyle: 'normal',
      fontWeight: 'normal',
      fontColor: '#000000',
    },
    tickValues: [0, 50, 100, 250, 500],
    labelPosition: 'top',
    style: 'lineWithTicksOnTop',
    behavior: 'geographicSize',
    measureLocation: 'centerMap',
    backgroundRect: hiddenBox(),
  };
}

/** A line through the clicked points, with an arrow head at the last one. */
export function makeLineDescription(points: readonly Point[], id = generateIdLayoutFeature()): LineDescription {
  return {
    id,
    type: LayoutFeatureType.Line,
    position: [0, 0],
    points: points.map((p) => [p[0], p[1]] as Point),
    strokeColor: '#000000',
    strokeWidth: 4,
    strokeOpacity: 1,
    arrow: true,
    backgroundRect: hiddenBox(),
  };
}

export function makeFreeDrawingDescription(path: string, id = generateIdLayoutFeature()): FreeDrawingDescription {
  return {
    id,
    type: LayoutFeatureType.FreeDrawing,
    position: [0, 0],
    path,
    strokeColor: '#000000',
    strokeWidth: 4,
    strokeOpacity: 1,
  };
}

export interface TextOptions {
  id?: string;
  fontSize?: number;
  textAnchor?: TextDescription['textAnchor'];
}

/** A text hanging below its anchor; the text tool, the map title and the source line differ in size and anchor. */
export function makeTextDescription(position: Point, text: string, options: TextOptions = {}): TextDescription {
  return {
    id: options.id ?? generateIdLayoutFeature(),
    type: LayoutFeatureType.Text,
    position: [position[0], position[1]],
    text,
    fontSize: options.fontSize ?? 12,
    fontFamily: 'Sans-serif',
    fontColor: '#000000',
    fontOpacity: 1,
    fontStyle: 'normal',
    fontWeight: 'normal',
    textAnchor: options.textAnchor ?? 'start',
    textDecoration: 'none',
    rotation: 0,
    backgroundRect: hiddenBox(),
  };
}

/** An image in a square of 60 px at (100, 100); `content` is already sanitised SVG text or a data address. */
export function makeImageDescription(imageType: ImageType, content: string, id = generateIdLayoutFeature()): ImageDescription {
  return {
    id,
    type: LayoutFeatureType.Image,
    position: [100, 100],
    imageType,
    content,
    size: 60,
    rotation: 0,
    backgroundRect: hiddenBox(),
  };
}

/** The word of each kind in the group's element id (LayoutFeature-Line-<uuid>). */
export const layoutFeatureTypeWord: Record<LayoutFeatureType, string> = {
  [LayoutFeatureType.Rectangle]: 'Rectangle',
  [LayoutFeatureType.NorthArrow]: 'NorthArrow',
  [LayoutFeatureType.ScaleBar]: 'ScaleBar',
  [LayoutFeatureType.Line]: 'Line',
  [LayoutFeatureType.FreeDrawing]: 'FreeDrawing',
  [LayoutFeatureType.Text]: 'Text',
  [LayoutFeatureType.Image]: 'Image',
};

/** The word of each kind in the group's class ("layout-feature line"). */
export const layoutFeatureClassWord: Record<LayoutFeatureType, string> = {
  [LayoutFeatureType.Rectangle]: 'rectangle',
  [LayoutFeatureType.NorthArrow]: 'north-arrow',
  [LayoutFeatureType.ScaleBar]: 'scale-bar',
  [LayoutFeatureType.Line]: 'line',
  [LayoutFeatureType.FreeDrawing]: 'free-drawing',
  [LayoutFeatureType.Text]: 'text',
  [LayoutFeatureType.Image]: 'image',
};

/** The element id of a feature's group: the first "LayoutFeature" gains the kind word. */
export const layoutFeatureElementId = (feature: Pick<LayoutFeature, 'id' | 'type'>): string =>
  feature.id.replace('LayoutFeature', `LayoutFeature-${layoutFeatureTypeWord[feature.type]}`);

/** The path data of a line: "M x,y L x,y …", shifted by nothing (the group carries the offset). */
export const linePathData = (points: readonly Point[]): string => `M ${points.map((p) => `${p[0]},${p[1]}`).join(' L ')}`;

/** Which kinds offer "Clone" in their context menu. */
export const allowsClone = (type: LayoutFeatureType): boolean => type !== LayoutFeatureType.ScaleBar && type !== LayoutFeatureType.NorthArrow;

/** The place of a clone: 100 px to the right, or to the left when that would leave the map. */
export function clonePosition(position: Point, mapWidth: number): Point {
  const [x, y] = position;
  return [x + 200 > mapWidth ? x - 100 : x + 100, y];
}
