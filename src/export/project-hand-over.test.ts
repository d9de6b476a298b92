/*
 * Cuts a large project into messages and rebuilds it from copies of them, as happens between a
 * worker and the page. The frame has to come first, then the features and rows in batches, and the
 * end message completes the project.
 */
import { describe, expect, it } from 'vitest';
import writtenProject from '../../test/fixtures/export/written-project.json';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { handOverMessages, ProjectReceiver } from './project-hand-over';
import type { ProjectDescription } from './project-upgrade';

/** The fixture with a layer of many features and a table of many rows. */
function largeProject(): ProjectDescription {
  // The imported fixture is one object shared by the module, so it is cloned before a layer and a
  // table are added.
  const project = structuredClone(writtenProject) as unknown as ProjectDescription;
  const layer = structuredClone(project.layers[1]);
  layer.id = 'Layer-grid';
  // 40 columns by 31 rows give 1,240 features, well over the limit of 300 used below.
  layer.data = polygonGrid({ columns: 40, rows: 31, pointsPerEdge: 3 }) as typeof layer.data;
  project.layers.push(layer);
  project.tables.push({ id: 'Table-rows', name: 'rows', fields: [], data: Array.from({ length: 12_345 }, (_, i) => ({ i, t: `row ${i}` })) } as never);
  return project;
}

describe('handing a project over from the worker', () => {
  it('gives back the project as it was, through copies of its messages, in batches within the limits', () => {
    const project = largeProject();
    const before = JSON.stringify(project);
    const limits = { values: 5000, features: 300, rows: 5000 };
    const receiver = new ProjectReceiver();
    const kinds: string[] = [];
    let whole = false;
    for (const [message, buffers] of handOverMessages(project, limits)) {
      // The receiver may report the project whole only on the last message, so it must still be
      // false whenever another one arrives.
      expect(whole).toBe(false);
      kinds.push(message.type);
      if (message.type === 'features') {
        expect(message.batch.shells.length).toBeLessThanOrEqual(limits.features);
        expect(buffers).toHaveLength(3);
      }
      if (message.type === 'rows') expect(message.rows.length).toBeLessThanOrEqual(limits.rows);
      // Each message crosses to the page as a copy, its buffers handed over.
      whole = receiver.take(structuredClone(message, { transfer: buffers }));
    }
    expect(whole).toBe(true);
    expect(kinds[0]).toBe('frame');
    expect(kinds.at(-1)).toBe('end');
    // The fixture's table of one row, then 12,345 rows by 5,000.
    expect(kinds.filter((k) => k === 'rows')).toHaveLength(1 + 3);
    // 1,240 / 300 is about 4.13, so at least five batches are needed.
    expect(kinds.filter((k) => k === 'features').length).toBeGreaterThan(1240 / 300);
    expect(JSON.stringify(receiver.project)).toBe(before);
    // Transferring detaches the buffers on the sending side, so the source project must not depend
    // on them.
    expect(JSON.stringify(project)).toBe(before);
  });

  it('refuses a part that comes before the frame', () => {
    const messages = [...handOverMessages(largeProject())].map(([m]) => m);
    // The second message goes to a new receiver that was never given the frame.
    expect(() => new ProjectReceiver().take(messages[1])).toThrow(/before its frame/);
  });
});
