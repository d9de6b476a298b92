// The check of a project file holding a 35,000-polygon layer, beside the
// JSON.parse of the same file that every open pays anyway.
import { checkProject } from '../src/export/project-check';
import { randomPolygons } from './random-polygons';
import { report, timeMs } from './timing';

export default async function run(): Promise<void> {
  const data = randomPolygons(35_000, { seed: 11, vertices: 24, clockwise: true });
  const project = {
    version: '2.4.2',
    applicationSettings: {},
    layers: [
      {
        id: 'Layer-big',
        name: 'big',
        type: 'polygon',
        data,
        visible: true,
        fields: [{ name: 'id', type: 'identifier', dataType: 'number', hasMissingValues: false }],
        representationType: 'default',
        fillColor: '#E58606',
        strokeColor: '#212121',
        dropShadow: null,
        shapeRendering: 'auto',
      },
    ],
    layoutFeaturesAndLegends: [],
    map: { projection: { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' }, scale: 1 },
    tables: [],
  };
  const text = JSON.stringify(project);
  // The check gets the parsed copy, not the object built above, so it meets plain JSON values as
  // it would after reading a file. The untimed check and the timed runs all share this one copy.
  const parsed = JSON.parse(text);
  const check = checkProject(parsed);
  // A refused project could end the check early and give a time that says nothing about 35,000
  // polygons, so the run stops with the reason.
  if (!check.ok) throw new Error(check.reason);
  // The awaits are evaluated left to right, so the parse is timed only after the check has
  // finished.
  report('checkProject, 35,000 polygons', await timeMs(() => checkProject(parsed), 3), 'JSON.parse of the file', await timeMs(() => JSON.parse(text), 3));
}
