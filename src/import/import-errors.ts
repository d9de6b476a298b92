// The refusals of the road from a converted dataset to a layer or a table.

export class MixedGeometryError extends Error {
  override readonly name = 'MixedGeometryError';
  constructor() {
    super('Multiple geometry types found in GeoJSON layer');
  }
}

export class NoGeometryError extends Error {
  override readonly name = 'NoGeometryError';
  constructor() {
    super('No geometry found in GeoJSON layer');
  }
}

export class EmptyTableError extends Error {
  override readonly name = 'EmptyTableError';
  constructor() {
    super('An error occurred or the table is empty');
  }
}

export class TopologyLayerError extends Error {
  override readonly name = 'TopologyLayerError';
  constructor(layerName: string) {
    super(`The TopoJSON file has no geometry collection named ${layerName}`);
  }
}
