// How deeply lists and records may nest inside the data of a layer or a table.
// One limit serves every road in and out: the import refuses a field value
// nested deeper, the kept work and the project file are written only within
// it, and the project check refuses a document nested deeper than the frame
// of a project plus a field value at the limit. So what comes in can always be
// kept, saved and opened again, and no later copy or walk of it (each
// recursive) can overflow the stack.

/** The levels of lists and records a field value (or a feature's geometry) may hold. */
export const maxValueNesting = 100;

/** How far below a project's root a layer's field values lie: project, layers, layer, data, features, feature, properties. */
const fieldValueLevel = 7;

/** The levels a whole project document may hold. */
export const maxDocumentNesting = fieldValueLevel + maxValueNesting;

/**
 * The levels of lists and records in a value (a number or a text has 0, `[]`
 * and `{}` have 1, `{ a: [1] }` has 2), counted no further than `limit + 1`:
 * the walk keeps its own list of what is still to see, so that any depth
 * (a hundred thousand levels) is measured without deep calls.
 */
export function nestingLevels(value: unknown, limit: number = maxValueNesting): number {
  if (value === null || typeof value !== 'object') return 0;
  const stack: unknown[] = [value];
  const levels: number[] = [1];
  let deepest = 1;
  while (stack.length > 0) {
    const v = stack.pop() as object;
    const level = levels.pop() as number;
    if (level > deepest) deepest = level;
    if (deepest > limit) return limit + 1;
    const members: unknown[] = Array.isArray(v) ? v : Object.values(v);
    // Not by index: a read by index that meets both lists of lists and a
    // geometry's positions has the engine rewrite every position it later
    // meets with its numbers boxed one by one, half as much memory again.
    for (const m of members) {
      if (m !== null && typeof m === 'object') {
        stack.push(m);
        levels.push(level + 1);
      }
    }
  }
  return deepest;
}

/** Whether a value holds more than `limit` levels of lists and records. */
export const nestedDeeperThan = (value: unknown, limit: number = maxValueNesting): boolean => nestingLevels(value, limit) > limit;

/**
 * A value nested deeper than the data of the program may be: a field of
 * `source` (a file, a layer or a table, named as the caller names it), or,
 * where `field` is null, a feature's geometry.
 */
export class NestingTooDeepError extends Error {
  override readonly name = 'NestingTooDeepError';
  constructor(
    readonly source: string,
    readonly field: string | null,
    readonly limit: number = maxValueNesting,
  ) {
    super(
      field === null
        ? `A geometry of ${source} is nested deeper than ${limit} levels`
        : `The field "${field}" of ${source} is nested deeper than ${limit} levels`,
    );
  }
}
