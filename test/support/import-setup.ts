// The frame of the tests that run whole imports in Node: the engine and the
// coordinate-system catalogue loaded once, a fresh document before each test.
import { beforeAll, beforeEach } from 'vitest';
import { defaultLayersDescription, defaultMapStore, setGlobalStore, setLayersDescriptionStoreBase, setMapStoreBase } from '../../src/core';
import { loadEpsgDb } from '../../src/projections';
import { initPelvane } from '../../src/import/pelvane/pelvane';

export function withImportEngine(): void {
  beforeAll(async () => {
    await initPelvane({ useWorker: false });
    await loadEpsgDb();
  }, 60_000);

  beforeEach(() => {
    setLayersDescriptionStoreBase(defaultLayersDescription());
    setMapStoreBase(defaultMapStore());
    setGlobalStore({ userHasAddedLayer: false, isLoading: false });
  });
}
