// Errors of the projections area, each with its fixed message.

export class ProjectionDefinitionError extends Error {
  readonly definition: string;
  constructor(definition: string) {
    super(`Failed to instantiate a projection for the following proj4 string: ${definition}`);
    // Without this the name would be the inherited "Error", and the error turned into text would
    // begin with that.
    this.name = 'ProjectionDefinitionError';
    this.definition = definition;
  }
}

export class UnknownCrsCodeError extends Error {
  readonly code: string;
  constructor(code: string) {
    super(`No coordinate reference system in the catalogue for the code ${code}`);
    this.name = 'UnknownCrsCodeError';
    this.code = code;
  }
}

export class UnknownProjectionError extends Error {
  readonly value: string;
  constructor(value: string) {
    super(`No named projection is called ${value}`);
    this.name = 'UnknownProjectionError';
    this.value = value;
  }
}

/**
 * Takes no code, unlike UnknownCrsCodeError: the lookup as a whole is still empty, so the same
 * request may succeed once loadEpsgDb has finished.
 */
export class CatalogueNotLoadedError extends Error {
  constructor() {
    super('The coordinate reference system catalogue is not loaded yet');
    this.name = 'CatalogueNotLoadedError';
  }
}
