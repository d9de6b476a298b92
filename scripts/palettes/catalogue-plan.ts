// The catalogue's layout: providers, palette names and types in the order the
// application lists them. Colours are never written here; the generator takes
// them from the published packages named in `sources.ts`.

export type PlannedType = 'sequential' | 'diverging' | 'qualitative';

/**
 * One run of palettes that share a provider and a type. A provider whose palettes are of several
 * types has several groups, so `provider` alone does not identify a group: cartocolors has three,
 * one for each type. In the list below each pair of provider and type occurs once.
 */
export interface PlannedGroup {
  /**
   * A plain string, so the compiler accepts any spelling here.
   */
  provider: string;
  /**
   * Limited to the three words of `PlannedType`, so a misspelt type fails to compile, unlike a
   * misspelt provider or name.
   */
  type: PlannedType;
  /**
   * Names are unique only within a provider: `Gray` stands under both cmocean and tableau, so a
   * lookup needs the provider as well. Near twins are separate entries and must not be merged:
   * lightbartlein has both `BlueGray` and `BlueGrey`.
   */
  names: string[];
}

/**
 * Order counts at both levels, the groups and the names inside each, and neither follows a plain
 * sort: `BurgYl` stands before `Burg`, and colorbrewer puts its qualitative group before the
 * sequential one while cartocolors does the reverse. The nine names of the tableau group are also
 * the keys of `tableauClassic`, so a name added or changed here needs the same change there. Both
 * sides are plain strings, so the compiler does not notice when they drift apart.
 */
export const cataloguePlan: PlannedGroup[] = [
  { provider: 'cartocolors', type: 'diverging', names: ['ArmyRose', 'Earth', 'Fall', 'Geyser', 'TealRose', 'Temps', 'Tropic'] },
  {
    provider: 'cartocolors',
    type: 'sequential',
    names: [
      'BluGrn', 'BluYl', 'BrwnYl', 'BurgYl', 'Burg', 'DarkMint', 'Emrld', 'Magenta', 'Mint', 'OrYel', 'Peach',
      'PinkYl', 'PurpOr', 'Purp', 'RedOr', 'SunsetDark', 'Sunset', 'TealGrn', 'Teal', 'agGrnYl', 'agSunset',
    ],
  },
  { provider: 'cartocolors', type: 'qualitative', names: ['Antique', 'Bold', 'Pastel', 'Prism', 'Safe', 'Vivid'] },
  { provider: 'cmocean', type: 'diverging', names: ['Balance', 'Curl', 'Delta'] },
  {
    provider: 'cmocean',
    type: 'sequential',
    names: ['Algae', 'Amp', 'Deep', 'Dense', 'Gray', 'Haline', 'Ice', 'Matter', 'Oxy', 'Phase', 'Solar', 'Speed', 'Tempo', 'Thermal', 'Turbid'],
  },
  { provider: 'colorbrewer', type: 'diverging', names: ['BrBG', 'PRGn', 'PiYG', 'PuOr', 'RdBu', 'RdGy', 'RdYlBu', 'RdYlGn', 'Spectral'] },
  { provider: 'colorbrewer', type: 'qualitative', names: ['Accent', 'Dark2', 'Paired', 'Pastel1', 'Pastel2', 'Set1', 'Set2', 'Set3'] },
  {
    provider: 'colorbrewer',
    type: 'sequential',
    names: [
      'Blues', 'BuGn', 'BuPu', 'GnBu', 'Greens', 'Greys', 'OrRd', 'Oranges', 'PuBuGn', 'PuBu', 'PuRd', 'Purples',
      'RdPu', 'Reds', 'YlGnBu', 'YlGn', 'YlOrBr', 'YlOrRd',
    ],
  },
  {
    provider: 'lightbartlein',
    type: 'diverging',
    names: [
      'BlueDarkOrange12', 'BlueDarkOrange18', 'BlueDarkRed12', 'BlueDarkRed18', 'BlueGray', 'BlueGreen', 'BlueGrey',
      'BlueOrange10', 'BlueOrange12', 'BlueOrange8', 'BlueOrangeRed', 'BrownBlue10', 'BrownBlue12', 'GreenMagenta',
      'RedYellowBlue',
    ],
  },
  { provider: 'lightbartlein', type: 'sequential', names: ['Blues10', 'Blues7'] },
  { provider: 'matplotlib', type: 'sequential', names: ['Inferno', 'Magma', 'Plasma', 'Viridis'] },
  { provider: 'mycarta', type: 'sequential', names: ['Cube1', 'CubeYF', 'LinearL'] },
  { provider: 'scientific', type: 'diverging', names: ['Berlin', 'Broc', 'Cork', 'Lisbon', 'Roma', 'Tofino', 'Vik'] },
  {
    provider: 'scientific',
    type: 'sequential',
    names: [
      'Acton', 'Bamako', 'Batlow', 'Bilbao', 'Buda', 'Davos', 'Devon', 'GrayC', 'Hawaii', 'Imola', 'LaJolla', 'LaPaz',
      'Nuuk', 'Oleron', 'Oslo', 'Tokyo', 'Turku',
    ],
  },
  {
    provider: 'tableau',
    type: 'qualitative',
    names: ['BlueRed', 'ColorBlind', 'Gray', 'GreenOrange', 'PurpleGray', 'TableauLight', 'TableauMedium', 'Tableau', 'TrafficLight'],
  },
  {
    provider: 'wesanderson',
    type: 'qualitative',
    names: [
      'Aquatic1', 'Aquatic2', 'Aquatic3', 'Cavalcanti', 'Chevalier', 'Darjeeling1', 'Darjeeling2', 'Darjeeling3',
      'Darjeeling4', 'FantasticFox1', 'FantasticFox2', 'GrandBudapest1', 'GrandBudapest2', 'GrandBudapest3',
      'GrandBudapest4', 'GrandBudapest5', 'IsleOfDogs1', 'IsleOfDogs2', 'IsleOfDogs3', 'Margot1', 'Margot2', 'Margot3',
      'Mendl', 'Moonrise1', 'Moonrise2', 'Moonrise3', 'Moonrise4', 'Moonrise5', 'Moonrise6', 'Moonrise7', 'Royal1',
      'Royal2', 'Royal3', 'Zissou',
    ],
  },
  { provider: 'okabeito', type: 'qualitative', names: ['Okabe_Ito_Categorigal'] },
  { provider: 'd3', type: 'qualitative', names: ['Observable10'] },
  { provider: 'zavurediredov', type: 'sequential', names: ['Carrots', 'BlueFluorite', 'AridElevation', 'Florida'] },
];

/** Tableau palettes by our name: the Classic scheme name and its stored sizes. */
export const tableauClassic: Record<string, { scheme: string; sizes: number[] }> = {
  BlueRed: { scheme: 'ClassicBlueRed', sizes: [6, 12] },
  ColorBlind: { scheme: 'ClassicColorBlind', sizes: [10] },
  Gray: { scheme: 'ClassicGray', sizes: [5] },
  GreenOrange: { scheme: 'ClassicGreenOrange', sizes: [6, 12] },
  PurpleGray: { scheme: 'ClassicPurpleGray', sizes: [6, 12] },
  TableauLight: { scheme: 'ClassicLight', sizes: [10] },
  TableauMedium: { scheme: 'ClassicMedium', sizes: [10] },
  Tableau: { scheme: 'Classic', sizes: [10, 20] },
  TrafficLight: { scheme: 'ClassicTrafficLight', sizes: [9] },
};
