// The break library's failures. Each kind has a fixed English message that
// callers may replace when they raise it; the name is the kind, so the
// dialogs can tell them apart without importing the classes.

export class TooFewValuesError extends Error {
  constructor(message = 'Too few values for the given number of breaks') {
    super(message);
    this.name = 'TooFewValuesError';
  }
}

export class InvalidNumberOfClassesError extends Error {
  constructor(message = 'Invalid number of classes') {
    super(message);
    this.name = 'InvalidNumberOfClassesError';
  }
}

export class InvalidPrecisionError extends Error {
  constructor(message = 'Invalid precision') {
    super(message);
    this.name = 'InvalidPrecisionError';
  }
}

export class ValuesInferiorOrEqualToZeroError extends Error {
  constructor(message = 'Values must all be strictly greater than zero') {
    super(message);
    this.name = 'ValuesInferiorOrEqualToZeroError';
  }
}

/** The standard-deviation method needs a positive number of deviations per class. */
export class InvalidAmplitudeError extends Error {
  constructor(message = "The 'k' parameter must be superior to 0") {
    super(message);
    this.name = 'InvalidAmplitudeError';
  }
}

/**
 * A method whose class count follows from the data (standard deviation,
 * pretty breaks) would make more classes than anybody can read, or cannot
 * advance at all because the spread is below the resolution of doubles.
 */
export class TooManyClassesError extends Error {
  constructor(message = 'Too many classes for the given values') {
    super(message);
    this.name = 'TooManyClassesError';
  }
}

export const unknownIntervalClosureMessage = 'Invalid interval closure parameter, must be "left" or "right"';

export class InvalidIntervalClosureError extends Error {
  constructor(message = unknownIntervalClosureMessage) {
    super(message);
    this.name = 'InvalidIntervalClosureError';
  }
}

export class BreaksNotSetError extends Error {
  constructor(message = 'Breaks are not set, please call the "classify" method first') {
    super(message);
    this.name = 'BreaksNotSetError';
  }
}

export class NoBreaksProvidedError extends Error {
  constructor(message = 'No breaks provided') {
    super(message);
    this.name = 'NoBreaksProvidedError';
  }
}

/** Series operations asked of a classifier that was built from breaks alone. */
export class NoValuesError extends Error {
  constructor(message = 'The classifier was built without values') {
    super(message);
    this.name = 'NoValuesError';
  }
}
