// The errors that palette lookups raise. Each has a fixed text, completed only
// by the palette name asked for, so callers can show it as it stands.

export class PaletteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class TooFewClassesError extends PaletteError {
  constructor() {
    super('2 class or more are required');
  }
}

export class NoPaletteFoundError extends PaletteError {
  constructor(name: string) {
    super(`No palette found for ${name}`);
  }
}

export class NotSequentialError extends PaletteError {
  constructor(name: string) {
    super(`${name} is not a sequential scheme`);
  }
}

export class TooFewLeftClassesError extends PaletteError {
  constructor() {
    super('1 class or more are required on the left');
  }
}

export class TooFewRightClassesError extends PaletteError {
  constructor() {
    super('1 class or more are required on the right');
  }
}

export class NotDivergingError extends PaletteError {
  constructor(name: string) {
    super(`${name} is not a diverging scheme`);
  }
}

export class NotEnoughVariationsError extends PaletteError {
  constructor(name: string) {
    super(`Not enough variations of the ${name} palette available to interpolate to the required parameters`);
  }
}

export class PaletteDoesNotExistError extends PaletteError {
  constructor() {
    super('Palette does not exist');
  }
}

/** A stored variant cannot serve a class count the caller asked for (qualitative palettes are not resampled). */
export class ClassCountNotStoredError extends PaletteError {
  constructor(name: string, count: number) {
    super(`The ${name} palette has no variant of ${count} classes`);
  }
}

/** A diverging palette record needs to know how many classes sit on each side of its centre. */
export class MissingDivergingOptionsError extends PaletteError {
  constructor() {
    super('A diverging palette needs its diverging options');
  }
}
