/*
 * Checks the verdict isValidProject gives on a complete project and on variants that each spoil or
 * change one thing.
 */
import { describe, expect, it } from 'vitest';
import { isValidProject, ValidityState } from './project-validity';

/**
 * Passing undefined in `over` still overrides the default, which is how a case drops a key.
 */
const project = (over: Record<string, unknown> = {}) => ({
  version: '2.4.2',
  applicationSettings: { useUndoRedo: false },
  layers: [],
  layoutFeaturesAndLegends: [],
  map: { scale: 1 },
  tables: [],
  ...over,
});

describe('isValidProject', () => {
  // The cases hold while the program's own version is at least 2.4.2 and below 3.0.0.
  it.each([
    ['a current project', project(), ValidityState.Valid],
    ['an older project', project({ version: '2.0.0' }), ValidityState.Valid],
    ['a newer project', project({ version: '3.0.0' }), ValidityState.SavedFromNewerVersion],
    ['no version', project({ version: undefined }), ValidityState.Invalid],
    ['a version that is not semantic', project({ version: '2.4' }), ValidityState.Invalid],
    ['no map', project({ map: null }), ValidityState.Invalid],
    ['settings as false', project({ applicationSettings: false }), ValidityState.Invalid],
    ['not an object', 'hello', ValidityState.Invalid],
  ])('%s', (_label, p, expected) => {
    expect(isValidProject(p)).toBe(expected);
  });
});
