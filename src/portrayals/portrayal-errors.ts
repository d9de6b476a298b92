// Failures of the portrayal panels, with their fixed messages.

export class ReferenceLayerNotFoundError extends Error {
  constructor() {
    super('Unexpected Error: Reference layer not found');
    this.name = 'ReferenceLayerNotFoundError';
  }
}

export class NoFunctionalityTargetError extends Error {
  constructor() {
    super('No layer or table id provided');
    this.name = 'NoFunctionalityTargetError';
  }
}
