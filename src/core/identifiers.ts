// Record identifiers: a fixed prefix and a random version-4 UUID.

const uuid = (): string => crypto.randomUUID();

export const generateIdLayer = (): string => `Layer-${uuid()}`;
export const generateIdTable = (): string => `Table-${uuid()}`;
export const generateIdLegend = (): string => `Legend-${uuid()}`;
export const generateIdLayoutFeature = (): string => `LayoutFeature-${uuid()}`;
export const generateIdWorldLand = (): string => `Layer-default-world-${uuid()}`;

/** Fixed identifiers of the map title and map source layout features. */
export const titleLayoutFeatureId = 'LayoutFeature-title';
export const sourceLayoutFeatureId = 'LayoutFeature-source';

export const isWorldLandId = (id: string): boolean => id.startsWith('Layer-default-world-');
