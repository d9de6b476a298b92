// The check made on a project file before it is opened.
import semver from 'semver';
import { version } from '../core/stores';

export const ValidityState = { Valid: 0, Invalid: 1, SavedFromNewerVersion: 2 } as const;
export type ValidityState = (typeof ValidityState)[keyof typeof ValidityState];

const requiredKeys = ['version', 'layoutFeaturesAndLegends', 'layers', 'map', 'tables', 'applicationSettings'] as const;

export function isValidProject(project: unknown): ValidityState {
  if (!project || typeof project !== 'object') return ValidityState.Invalid;
  const p = project as Record<string, unknown>;
  // Absent, null, false, zero and the empty text count as missing; an empty
  // list is a valid document part (a project without tables).
  if (requiredKeys.some((k) => !p[k])) return ValidityState.Invalid;
  if (typeof p.version !== 'string' || !semver.valid(p.version)) return ValidityState.Invalid;
  if (semver.gt(p.version, version)) return ValidityState.SavedFromNewerVersion;
  return ValidityState.Valid;
}
