// A small layer of the user's own, written to the stores as the import window does.

/** A square over the Gulf of Guinea, one feature with a value `v` of 3. */
export function squareLayer(id: string, name: string): Record<string, unknown> {
  return {
    id,
    name,
    type: 'polygon',
    fields: [{ name: 'v', type: 'ratio', dataType: 'number', hasMissingValues: true }],
    visible: true,
    representationType: 'default',
    dropShadow: null,
    shapeRendering: 'auto',
    strokeColor: '#212121',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillColor: '#e58606',
    fillOpacity: 0.85,
    data: {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: { v: 3 },
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [0, 0],
                [0, 10],
                [10, 10],
                [10, 0],
                [0, 0],
              ],
            ],
          },
        },
      ],
    },
  };
}
