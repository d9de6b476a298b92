// The variants we mark colour-blind friendly, by id (name, "_", class count).
// The flag goes by id alone, so it follows the name whichever provider holds it.

const runs: Array<[names: string[], from: number, to: number]> = [
  [['Acton', 'Bilbao'], 3, 9],
  [['Broc'], 3, 11],
  [
    ['Blues', 'BuGn', 'BuPu', 'GnBu', 'Greens', 'Greys', 'OrRd', 'Oranges', 'PuBu', 'PuBuGn', 'PuRd', 'Purples', 'RdPu', 'Reds', 'YlGn', 'YlGnBu', 'YlOrBr'],
    3,
    9,
  ],
  [['YlOrRd'], 3, 8],
  [['BrBG', 'PRGn', 'PiYG', 'PuOr', 'RdBu', 'RdYlBu'], 3, 11],
  [['Dark2', 'Set2'], 3, 3],
  [['Paired'], 3, 4],
  [['Safe'], 2, 10],
  [['GreenMagenta'], 16, 16],
  [['Okabe_Ito_Categorigal'], 8, 8],
];

export const colorBlindFriendlyPaletteIds: readonly string[] = Object.freeze(
  runs.flatMap(([names, from, to]) => names.flatMap((name) => Array.from({ length: to - from + 1 }, (_, i) => `${name}_${from + i}`))),
);
