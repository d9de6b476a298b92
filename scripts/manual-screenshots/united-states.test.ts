// @vitest-environment node
// The files of the United States pictures: the gravity model shares its total
// among the strongest pairs, and the states carry every value the maps read.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { csvParse } from 'd3-dsv';
import { afterAll, describe, expect, it } from 'vitest';
import { gravityFlows, unitedStatesFiles } from './united-states';

// Half a degree along the equator is about 56 km and five degrees about 556 km, so the pair of big
// and small outweighs any pair with far.
describe('the gravity model', () => {
  const places = [
    { id: 'big', mass: 1000, centre: [0, 0] as [number, number] },
    { id: 'small', mass: 100, centre: [0.5, 0] as [number, number] },
    { id: 'far', mass: 100, centre: [5, 0] as [number, number] },
  ];

  it('keeps the strongest pairs, shares the total among them, and draws more towards the larger place', () => {
    // The four kept flows come out as 752 from small to big, 238 from big to small, 8 from far to
    // big and 2 from big to far.
    const flows = gravityFlows(places, { total: 1000, minKm: 1, keep: 4, attraction: 1.5 });
    expect(flows).toHaveLength(4);
    expect(flows.slice(0, 2).map((f) => `${f.origin}>${f.destination}`)).toEqual(['small>big', 'big>small']);
    // A precision of -1 accepts a gap of less than 5. Each flow is rounded on its own, so four of
    // them can miss the total by up to 2.
    expect(flows.reduce((s, f) => s + f.flow, 0)).toBeCloseTo(1000, -1);
    expect(flows[0].flow).toBeGreaterThan(flows[1].flow);
    // Symmetric when the destination draws as much as it sends.
    const even = gravityFlows(places, { total: 1000, minKm: 1, keep: 6, attraction: 1 });
    // Keeping 6 keeps every ordered pair of three places, so the lookup finds whichever pair it is
    // asked for.
    const flow = (o: string, d: string) => even.find((f) => f.origin === o && f.destination === d)!.flow;
    expect(flow('big', 'far')).toBe(flow('far', 'big'));
  });

  it('holds places closer than the least distance at that distance', () => {
    const close = [
      places[0],
      { ...places[1], centre: [0.0001, 0] as [number, number] },
      { ...places[1], id: 'other', centre: [0.0002, 0] as [number, number] },
    ];
    // The three places lie some 11 to 22 metres apart, so every distance is raised to 50 km. Both
    // flows out of big then get the same weight and come to 143. With the true distances, small
    // would weigh four times as much as other.
    const flows = gravityFlows(close, { total: 600, minKm: 50, keep: 6, attraction: 1 });
    expect(flows.every((f) => Number.isFinite(f.flow))).toBe(true);
    expect(flows.find((f) => f.origin === 'big' && f.destination === 'small')!.flow).toBe(
      flows.find((f) => f.origin === 'big' && f.destination === 'other')!.flow,
    );
  });
});

describe('the United States files', () => {
  // The folder and the files are made while the suite is being collected, before any test runs, so
  // both tests read the same output.
  const folder = mkdtempSync(join(tmpdir(), 'tarvyn-us-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const files = unitedStatesFiles(folder);

  it('gives the 48 states their obesity rate (the District of Columbia has none) and each three income shares that make a whole', () => {
    const states = JSON.parse(readFileSync(files.states, 'utf8')) as { features: { properties: Record<string, number | string | null> }[] };
    expect(states.features).toHaveLength(49);
    for (const { properties: p } of states.features) {
      // The missing rate is written as null, and typeof null is 'object'.
      expect(typeof p.OBESITY, String(p.NAME)).toBe(p.NAME === 'District of Columbia' ? 'object' : 'number');
      // The shares are each rounded to four decimals, so their sum can be off by 0.00015, within
      // the 0.0005 allowed here.
      expect((p.INC_LOW as number) + (p.INC_MID as number) + (p.INC_HIGH as number)).toBeCloseTo(1, 3);
      expect(p.HH_LOW as number).toBeGreaterThan(0);
    }
  });

  it('writes flights between airports of the layer only, and commutes between its counties', () => {
    const airports = new Set(
      (JSON.parse(readFileSync(files.airports, 'utf8')) as { features: { properties: { IATA: string } }[] }).features.map((f) => f.properties.IATA),
    );
    const flights = csvParse(readFileSync(files.flights, 'utf8'));
    expect(flights.length).toBeGreaterThan(100);
    for (const f of flights) {
      expect(airports.has(f.origin!) && airports.has(f.destination!)).toBe(true);
      // CSV values are strings, hence the conversion. The bound is strict, like the filter that
      // chose the routes.
      expect(Number(f.flights)).toBeGreaterThan(4000);
    }
    const counties = new Set(
      (JSON.parse(readFileSync(files.counties, 'utf8')) as { features: { properties: { NAME: string } }[] }).features.map((f) => f.properties.NAME),
    );
    // The commutes refer to counties by name, so two counties sharing a name would show here as a
    // smaller set.
    expect(counties.size).toBe(21);
    const commutes = csvParse(readFileSync(files.commutes, 'utf8'));
    // 21 counties give 420 ordered pairs, of which the model keeps 80.
    expect(commutes).toHaveLength(80);
    for (const c of commutes) expect(counties.has(c.origin!) && counties.has(c.destination!) && c.origin !== c.destination).toBe(true);
  });
});
