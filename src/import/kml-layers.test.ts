import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kmlGeometryType, readKmlLayers } from './kml-layers';

const placemark = (name: string, extra: string, geometry = '<Point><coordinates>1,2</coordinates></Point>') =>
  `<Placemark><name>${name}</name>${extra}${geometry}</Placemark>`;
const kml = (body: string) => `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>${body}</Document></kml>`;

describe('KML layers', () => {
  it('keeps Data/value attributes and styles out, one layer per folder, loose placemarks named after the file', () => {
    const text = kml(
      '<Style id="s"><LineStyle><color>ff0000ff</color></LineStyle></Style>' +
        placemark('loose', '<styleUrl>#s</styleUrl><ExtendedData><Data name="code"><value>007</value></Data></ExtendedData>') +
        '<Folder><name>towns</name>' +
        placemark('A', '<description><![CDATA[<b>big</b>]]></description><ExtendedData><Data name="pop"><value>12</value></Data></ExtendedData>') +
        '<Folder><name>villages</name>' +
        placemark('B', '') +
        '</Folder>' +
        '</Folder>' +
        '<Folder><name>empty</name></Folder>',
    );
    const layers = readKmlLayers(text, 'places');
    expect(layers.map((l) => l.name)).toEqual(['places', 'towns', 'villages']);
    expect(layers.map((l) => l.collection.features.map((f) => f.properties))).toEqual([
      [{ name: 'loose', code: '007' }],
      [{ name: 'A', description: '<b>big</b>', pop: '12' }],
      [{ name: 'B' }],
    ]);
    expect(kmlGeometryType(layers[0].collection)).toBe('Point');
  });

  it('gives folders of the same name layers of their own', () => {
    const text = kml(`<Folder><name>x</name>${placemark('a', '')}</Folder><Folder><name>x</name>${placemark('b', '')}</Folder>`);
    expect(readKmlLayers(text, 'f').map((l) => l.name)).toEqual(['x', 'x (2)']);
  });

  it('gives a placemark of several polygons, as GDAL writes one, its multipolygon; one of mixed kinds its members of the highest dimension', () => {
    const [islands] = readKmlLayers(readFileSync('test/fixtures/import/faults/islands.kml', 'utf8'), 'islands');
    expect(islands.collection.features.map((f) => [f.properties?.name, f.geometry.type])).toEqual([
      ['Two islands', 'MultiPolygon'],
      ['One piece', 'Polygon'],
      ['Lake and isle', 'MultiPolygon'],
    ]);
    const lake = islands.collection.features[2].geometry as { coordinates: number[][][][] };
    expect(lake.coordinates.map((rings) => rings.length)).toEqual([2, 1]);
    expect(lake.coordinates[0][1][0]).toEqual([17, 11]);

    // A shape and the point its label hangs from.
    const mixed = kml(
      placemark(
        'm',
        '',
        '<MultiGeometry><Point><coordinates>1,2</coordinates></Point><LineString><coordinates>0,0 1,1</coordinates></LineString></MultiGeometry>',
      ),
    );
    expect(readKmlLayers(mixed, 'f')[0].collection.features[0].geometry).toEqual({
      type: 'MultiLineString',
      coordinates: [
        [
          [0, 0],
          [1, 1],
        ],
      ],
    });
    const empty = kml(placemark('e', '', '<MultiGeometry></MultiGeometry>'));
    expect(readKmlLayers(empty, 'f')[0].collection.features[0].geometry).toBeNull();
  });

  it('refuses a text that is not KML', () => {
    expect(() => readKmlLayers('<html><body/></html>', 'f')).toThrow('not well-formed KML');
    expect(() => readKmlLayers('<kml><Document>', 'f')).toThrow('not well-formed KML');
  });
});
