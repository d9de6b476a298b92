// The fields of its own layer that the settings of each kind of map name: each
// of them must be one of the layer's fields, or the layer draws nothing for it.
import type { RepresentationType } from '../enums';
import type { LayerSettings } from './kinds';

/** A field named, and where in the settings it is named. */
export interface NamedField {
  name: string;
  path: string;
}

type NamedFieldsOf<K extends RepresentationType> = (settings: LayerSettings[K]) => NamedField[];

const named = (name: string | undefined, path: string): NamedField[] => (name === undefined ? [] : [{ name, path }]);
const nothing = (): NamedField[] => [];

export const namedFieldsByKind: { [K in RepresentationType]: NamedFieldsOf<K> } = {
  default: nothing,
  sphere: nothing,
  graticule: nothing,
  cartogram: nothing,
  choropleth: (s) => named(s.variable, 'variable'),
  categoricalChoropleth: (s) => named(s.variable, 'variable'),
  categoricalPictogram: (s) => named(s.variable, 'variable'),
  bivariateChoropleth: (s) => [...named(s.variable1.variable, 'variable1.variable'), ...named(s.variable2.variable, 'variable2.variable')],
  trivariateChoropleth: (s) => [...named(s.variable1, 'variable1'), ...named(s.variable2, 'variable2'), ...named(s.variable3, 'variable3')],
  proportionalSymbols: (s) => [
    ...named(s.variable, 'variable'),
    ...(typeof s.color === 'object' && !Array.isArray(s.color) ? named(s.color.variable, 'color.variable') : []),
  ],
  // The field a discontinuity was computed from is a field of the layer it was computed on.
  discontinuity: nothing,
  // The intensity is a column of the table the links were made from; filters read the links' own fields.
  links: (s) => s.filters.flatMap((f, i) => named(f.variable, `filters.${i}.variable`)),
  smoothed: (s) => named(s.variable, 'variable'),
  grid: (s) => named(s.variable, 'variable'),
  waffle: (s) => s.variables.flatMap((f, i) => named(f.name, `variables.${i}.name`)),
  mushrooms: (s) => [...named(s.top.variable, 'top.variable'), ...named(s.bottom.variable, 'bottom.variable')],
  labels: (s) => [...named(s.variable, 'variable'), ...named(s.proportional?.variable, 'proportional.variable')],
};
