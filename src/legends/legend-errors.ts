// Failures of the legend drawings, with their fixed messages. The map leaves
// a legend that raises one of them out and keeps drawing the rest.

export class ClassificationAttributeNotDefinedError extends Error {
  constructor() {
    super('Classification attribute is not defined - this should not happen');
    this.name = 'ClassificationAttributeNotDefinedError';
  }
}

export class InvalidReferenceLayerError extends Error {
  constructor() {
    super('Invalid reference layer');
    this.name = 'InvalidReferenceLayerError';
  }
}
