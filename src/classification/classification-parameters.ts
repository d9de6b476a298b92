// The classification record that choropleth-like layers and their legends
// carry, and its builder for the classification dialog: every field and every
// palette form comes from here.
import type { ClassificationMethod } from '../core/enums';
import { getSequentialColors, getDivergingColors, interpolateColors, type CustomPalette } from '../palettes';
import type { IntervalClosure } from './breaks';
import { getClassifier } from './classification-tables';
import type { ClassificationSettings } from '../core/layer-settings';

export type MeanPositionRole = 'center' | 'boundary';
export type DialogPaletteType = 'sequential' | 'diverging' | 'custom';

export type ClassificationParameters = ClassificationSettings;

/** What the builder reads of the dialog. */
export interface ClassificationDialogState {
  variable: string;
  method: ClassificationMethod;
  numberOfClasses: number;
  amplitude: number;
  meanPosition: MeanPositionRole;
  manualBreaks: number[] | null | undefined;
  paletteType: DialogPaletteType | string;
  paletteName: string;
  reversePalette: boolean;
  centralClassPosition: number;
  neutralCentralClass: boolean;
  noDataColor: string;
  /** The colours of the record on screen: a custom palette starts from them. */
  currentColors: readonly string[];
  /** The finite values of the field, as numbers. */
  filteredSeries: readonly number[];
  intervalClosure: IntervalClosure;
}

export class PaletteTypeNotFoundError extends Error {
  constructor() {
    super('Palette type not found !');
    this.name = 'PaletteTypeNotFoundError';
  }
}

type BreaksOf = (classifier: ReturnType<typeof makeClassifier>, s: ClassificationDialogState) => number[];

// Methods whose class count follows from the data give it by their breaks.
const breaksByMethod: Partial<Record<ClassificationMethod, BreaksOf>> = {
  q6: (c) => c.classify(),
  headTail: (c) => c.classify(),
  standardDeviation: (c, s) => c.classify(s.amplitude, s.meanPosition === 'center'),
  manual: (c, s) => c.classify(s.manualBreaks ?? null),
};
const breaksForClassCount: BreaksOf = (c, s) => c.classify(s.numberOfClasses);

function makeClassifier(s: ClassificationDialogState) {
  const Classifier = getClassifier(s.method);
  // No rounding: the dialog shows rounded breaks but keeps exact ones.
  return new Classifier(s.filteredSeries, null, s.intervalClosure);
}

type PaletteOf = (s: ClassificationDialogState, n: number) => CustomPalette;

const paletteByType: Record<DialogPaletteType, PaletteOf> = {
  sequential: (s, n) => ({
    id: `${s.paletteName}-${n}`,
    name: s.paletteName,
    number: n,
    type: 'sequential',
    provenance: 'Nuancor',
    reversed: s.reversePalette,
    colors: getSequentialColors(s.paletteName, n, s.reversePalette),
  }),
  diverging: (s, n) => {
    // A position past the last one the class count allows (fewer classes than
    // when it was chosen) moves to that last one, so the high side keeps a class.
    const neutral = s.neutralCentralClass ? 1 : 0;
    const left = Math.max(1, Math.min(s.centralClassPosition, n - 1 - neutral));
    const right = n - left - (s.neutralCentralClass ? 1 : 0);
    const divergingOptions = { left, right, centralClass: s.neutralCentralClass, balanced: true };
    return {
      id: `${s.paletteName}-${n}-${left}`,
      name: s.paletteName,
      number: n,
      type: 'diverging',
      provenance: 'Nuancor',
      reversed: s.reversePalette,
      divergingOptions,
      colors: getDivergingColors(s.paletteName, left, right, s.neutralCentralClass, true, s.reversePalette),
    };
  },
  custom: (s, n) => {
    // A single class (standard deviation over a narrow series) keeps the first colour.
    const colors = interpolateColors(s.currentColors, n);
    const joined = colors.join('-');
    return {
      id: `${joined}-${n}`,
      name: joined,
      number: n,
      type: 'custom',
      provenance: 'user',
      reversed: false,
      colors,
    };
  },
};

/**
 * A new record from the dialog's state, built from scratch (only a custom
 * palette's colours survive from the record on screen). Fails with the error
 * of the break method or of the palette catalogue; the dialog then keeps the
 * record it had.
 */
export function makeClassificationParameters(s: ClassificationDialogState): ClassificationParameters {
  const classifier = makeClassifier(s);
  const breaks = (breaksByMethod[s.method] ?? breaksForClassCount)(classifier, s);
  const classes = breaks.length - 1;
  const entitiesByClass = classifier.countByClass().slice();
  if (!Object.hasOwn(paletteByType, s.paletteType)) throw new PaletteTypeNotFoundError();
  const palette = paletteByType[s.paletteType as DialogPaletteType](s, classes);
  const record: ClassificationParameters = {
    variable: s.variable,
    method: s.method,
    classes,
    breaks: breaks.slice(),
    palette,
    noDataColor: s.noDataColor,
    entitiesByClass,
  };
  if (s.method === 'standardDeviation') {
    record.amplitude = s.amplitude;
    record.meanPositionRole = s.meanPosition;
  }
  return record;
}
