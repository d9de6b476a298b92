// The 92 pictograms in list order: name, source file recorded by the editor,
// canvas, paint family and the elements of each document in order. Read by
// the generator and by the conformance test of the generated documents.
//
// Layout tokens, in document order:
//   N namedview (Ng2: with 2 guides)   D6 defs holding 6 perspectives   Q a perspective under the root
//   M metadata   F hidden layout frame   G[...] plain group   G.5[...] group at opacity 0.5
//   P3 three full-paint paths   P@.5 full-paint path at opacity 0.5   Pm with miter limit 10
//   Pn outline only (fill none)   Po outline parameter as fill   s.25 fill-only path at opacity 0.25
//   Y33 polygons   y.25 fill-only polygon   R rect   Rt turned rect at opacity 0.3317   Rw rect with a fixed width
//   C circle   Co circle filled with the outline parameter   E ellipse
export interface Canvas {
  /**
   * The origin may be negative: canvas C runs from -235.433 to 344.564 on both axes, so code that
   * places things on a canvas must not assume that it starts at 0.
   */
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * `satisfies` checks each entry against `Canvas` but keeps the literal keys, which `CanvasCode`
 * needs; a plain `Record<string, Canvas>` annotation would widen that type to string. These
 * letters have nothing to do with the layout tokens: canvas C is not the circle token, nor canvas
 * F the hidden frame.
 */
export const canvases = {
  A: { x: 0, y: 0, w: 580, h: 580 },
  B: { x: 0, y: 0, w: 579.997, h: 579.997 },
  C: { x: -235.433, y: -235.433, w: 579.997, h: 579.997 },
  D: { x: 0, y: 0, w: 579.997, h: 580.457 },
  E: { x: 0, y: 0, w: 579.99, h: 580.45 },
  F: { x: 0, y: 0, w: 109.133, h: 109.133 },
} satisfies Record<string, Canvas>;
/**
 * Follows the keys above, so a row that names a canvas not defined there fails to compile.
 */
export type CanvasCode = keyof typeof canvases;

/**
 * The expanded form of a `Short` row. The name, document name, canvas and layout are copied; the
 * other fields are worked out from the name, the canvas, the flags and, for some root ids, the
 * place in the list.
 */
export interface PictogramRow {
  name: string;
  /**
   * Null where no document name is recorded. It is no key, since two rows may share one: foodBar
   * and foodCafe both have refreshments.svg.
   */
  docname: string | null;
  canvas: CanvasCode;
  /**
   * True for rows on canvases B, C and F, except the amenity ones; it also steers `rootId` and
   * `inkscape`.
   */
  defaults: boolean;
  rootId: string;
  /**
   * Still the compact text; `parseLayout` turns it into tokens.
   */
  layout: string;
  /**
   * Usually one entry; landuseConiferousAndDeciduous has two.
   */
  sources: string[];
  crlf?: boolean;
  exportAttrs?: boolean;
  inkscape?: string;
  docbase?: boolean;
  /**
   * Set for the two disability rows only, undefined elsewhere.
   */
  style?: string;
  tiled?: boolean;
  /**
   * Undefined when the row has none of the flags p, r, e and o.
   */
  figureKind?: string;
  /** The row leaves this document, or parts of it, to us: the conformance test checks only its form. */
  free?: boolean;
}

/**
 * One flat shape for all kinds; which optional fields are filled depends on the token that was
 * read.
 */
export interface LayoutToken {
  kind: 'namedview' | 'defs' | 'perspective' | 'metadata' | 'frame' | 'group' | 'path' | 'polygon' | 'rect' | 'circle' | 'ellipse';
  /**
   * Guides of a namedview (0 for a plain N) or perspectives inside a defs. Repeated shapes have no
   * count, because P3 becomes three separate path tokens.
   */
  count?: number;
  /**
   * Undefined means that the token names no opacity, which is not the same as 0.
   */
  opacity?: number;
  paint?: 'full' | 'fillOnly' | 'outlineAsFill' | 'outlineOnly';
  miterlimit?: boolean;
  transform?: boolean;
  fixedWidth?: number;
  /**
   * Filled for groups only, in document order.
   */
  children?: LayoutToken[];
  /**
   * Set on the drawn shapes, not on the group tokens. True when a group at any level above the
   * shape has an opacity, even if the nearest one is plain.
   */
  inOpacityGroup?: boolean;
}

/**
 * Splits at the spaces outside brackets, so a group stays in one piece: `G.5[P P P] N D6 P` gives
 * `G.5[P P P]`, `N`, `D6` and `P`. Brackets are not checked for balance here; an unclosed one
 * swallows the rest of the text into a single piece.
 */
function splitTop(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of text) {
    // The depth changes before the space test below, and the bracket itself still goes into `cur`,
    // since `parseLayout` matches on it.
    if (ch === '[') depth += 1;
    if (ch === ']') depth -= 1;
    if (ch === ' ' && depth === 0) {
      // Skips empty pieces, so doubled or leading spaces add no token.
      if (cur) out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  // The last piece has no space after it to push it out.
  if (cur) out.push(cur);
  return out;
}

/**
 * Reads each piece with patterns that do not overlap, and calls itself for the content of a group.
 * Callers leave `inOpacityGroup` out; only the recursion passes it on. An empty layout gives an
 * empty list, and an unknown piece throws, so a mistyped token stops the run instead of dropping
 * an element.
 */
export function parseLayout(layout: string, inOpacityGroup = false): LayoutToken[] {
  const tokens: LayoutToken[] = [];
  for (const t of splitTop(layout)) {
    let m: RegExpExecArray | null;
    // The greedy `.*` runs to the last bracket, so groups nested inside reach the recursive call
    // whole.
    if ((m = /^G(\.\d+)?\[(.*)\]$/.exec(t))) {
      const opacity = m[1] ? Number(m[1]) : undefined;
      // The flag can only turn on along the way down: a plain group inside `G.5[...]` still passes
      // true to its shapes. The comparison is with undefined, so an opacity of 0 would count as
      // well.
      tokens.push({ kind: 'group', opacity, children: parseLayout(m[2], inOpacityGroup || opacity !== undefined) });
    } else if ((m = /^N(?:g(\d+))?$/.exec(t))) tokens.push({ kind: 'namedview', count: m[1] ? Number(m[1]) : 0 });
    else if ((m = /^D(\d+)$/.exec(t))) tokens.push({ kind: 'defs', count: Number(m[1]) });
    else if (t === 'Q') tokens.push({ kind: 'perspective' });
    else if (t === 'M') tokens.push({ kind: 'metadata' });
    else if (t === 'F') tokens.push({ kind: 'frame' });
    else if ((m = /^([sy])(\.\d+)$/.exec(t)))
      tokens.push({ kind: m[1] === 's' ? 'path' : 'polygon', paint: 'fillOnly', opacity: Number(m[2]), inOpacityGroup });
    else if ((m = /^P@(\.\d+)$/.exec(t))) tokens.push({ kind: 'path', paint: 'full', opacity: Number(m[1]), inOpacityGroup });
    else if (t === 'Pm') tokens.push({ kind: 'path', paint: 'full', miterlimit: true, inOpacityGroup });
    else if (t === 'Pn') tokens.push({ kind: 'path', paint: 'outlineOnly', inOpacityGroup });
    else if (t === 'Po') tokens.push({ kind: 'path', paint: 'outlineAsFill', inOpacityGroup });
    else if (t === 'Rt') tokens.push({ kind: 'rect', paint: 'full', opacity: 0.3317, transform: true, inOpacityGroup });
    else if (t === 'Rw') tokens.push({ kind: 'rect', paint: 'full', fixedWidth: 4.5136, inOpacityGroup });
    else if (t === 'Co') tokens.push({ kind: 'circle', paint: 'outlineAsFill', inOpacityGroup });
    else if ((m = /^([PYRCE])(\d*)$/.exec(t))) {
      // The cast only satisfies the index type; the pattern has already limited the letter to the
      // five keys.
      const kind = ({ P: 'path', Y: 'polygon', R: 'rect', C: 'circle', E: 'ellipse' } as const)[m[1] as 'P'];
      // No number means one shape: P gives one token, P25 gives 25 and P0 would give none.
      for (let i = 0; i < (m[2] ? Number(m[2]) : 1); i += 1) tokens.push({ kind, paint: 'full', inOpacityGroup });
    } else throw new Error(`unknown layout token ${t}`);
  }
  return tokens;
}

/**
 * `sources` is a list parted by single spaces. `flags` is a set of letters whose order does not
 * matter.
 */
type Short = [name: string, docname: string | null, canvas: CanvasCode, layout: string, sources: string, flags?: string];

// Flags: c CRLF line ends, x editor export attributes, b editor working directory, t tiled drawing,
// f left (in whole or in part) to us, p polygon figure, r rect figure, e ellipse figure, o circle figure.
const short: Short[] = [
  ['shipwreck', 'shipwreck.svg', 'B', 'N s.25 P', 'mdi:sail-boat-sink', 'b'],
  ['foodBar', 'refreshments.svg', 'A', 'P', 'maki:bar', 'c'],
  ['cityMedium', 'city_medium.svg', 'B', 'N P', 'maki:circle', 'b'],
  ['poiCave', 'poi_cave.svg', 'A', 'N D6 P s.1 P', 'own:cave', 'b'],
  ['amenityRestaurant', 'amenity=restaurant.svg', 'D', 'D1 N P', 'maki:restaurant', 'x'],
  ['poiPeak', 'poi_peak.svg', 'A', 'N D12 F Y', 'maki:mountain', 'pb'],
  ['h', 'h.svg', 'B', 'P Y', 'maki:lodging'],
  ['boat', null, 'B', 's.25 P', 'temaki:boat'],
  ['cityBuilding', 'city_building.svg', 'B', 'P', 'maki:building', 'b'],
  ['poiTowerWater', 'poi_tower_water.svg', 'A', 's.25 N D6 P', 'temaki:water_tower', 'b'],
  ['waypoint', 'waypoint.svg', 'B', 'N R', 'maki:square', 'rb'],
  ['landuseDeciduous', 'landuse_deciduous.svg', 'A', 'N D29 F P F', 'temaki:tree_broadleaved', 'b'],
  ['touristWaterwheel', 'tourist_waterwheel.svg', 'A', 'N N D2 F F P P', 'maki:watermill', 'bf'],
  ['swimmer', 'swimming_area.svg', 'B', 'N s.25 P Pn', 'maki:swimming', 'b'],
  ['skier', null, 'C', 'P E', 'temaki:waterskiing'],
  ['touristBattlefield', 'tourist_batlefield.svg', 'A', 'N D2 F F P', 'temaki:dagger', 'bf'],
  ['amenityHospital', 'amenity=hospital.svg', 'D', 'D1 N Y', 'maki:hospital', 'xp'],
  ['walker', 'trailhead.svg', 'B', 'N P', 'mdi:hiking', 'b'],
  ['cityLarge', 'point.svg', 'C', 'N E', 'maki:circle', 'eb'],
  ['foodDrinkingtap', 'drinkingtap.svg', 'A', 'P@.5 N D6 F P P', 'maki:drinking-water', 'c'],
  ['touristZoo', 'zoo.svg', 'A', 'N D10 F P', 'maki:zoo', 'cb'],
  ['anchor', null, 'B', 'P', 'maki:harbor'],
  ['flag', null, 'B', 'P Y', 'tabler:flag'],
  ['touristViewPoint', 'view_point.svg', 'A', 'N D1 P6', 'maki:viewpoint', 'cb'],
  ['poiMine', 'poi_mine.svg', 'A', 'N D5 P3', 'temaki:pick_hammer', 'b'],
  ['gas', 'gas.svg', 'B', 'N P', 'maki:fuel', 'b'],
  ['citySmall', 'city_small.svg', 'F', 'N Co', 'maki:circle', 'o'],
  ['poiTowerPower', 'tower_power.svg', 'A', 'G.5[P P P] N D6 P', 'temaki:power_tower', 'c'],
  ['touristPicnic', 'leaisure_picnic.svg', 'A', 'N D4 F P', 'maki:picnic-site', 'cb'],
  ['touristRuin', 'ruin.svg', 'A', 'N D9 F R R P', 'temaki:ruins', 'cb'],
  ['touristSteamTrain', 'steam_train.svg', 'A', 'N D3 P', 'temaki:train_steam', 'cb'],
  ['amenityTheatre', 'amenity=theatre.svg', 'D', 'D1 N P4', 'maki:theatre', 'x'],
  ['touristArchaeological', 'tourist_archaeological.svg', 'A', 'N D7 F P', 'maki:historic', 'b'],
  ['touristCinema', 'cinema.svg', 'A', 'N D2 P Rt Rt Rt', 'maki:cinema', 'cb'],
  ['touristBeach', 'beach.svg', 'A', 'N D1 P', 'maki:beach', 'cb'],
  ['landuseGrass', 'landuse_grass.svg', 'A', 'N D9 P15', 'temaki:grass', 'tb'],
  ['poiBoundaryAdministrative', 'poi_boundary_administrative.svg', 'A', 's.2 N D4 F G[Pm Pm]', 'own:boundary'],
  ['foodFastfood', 'food_fastfood.svg', 'A', 'N D4 F P3 Y', 'maki:fast-food', 'cb'],
  ['deer', 'deer.svg', 'B', 'P2', 'own:deer'],
  ['poiPlaceCity', 'place_city.svg', 'A', 'N D4 F P2', 'maki:city', 'b'],
  ['golf', 'golf.svg', 'B', 'N P Y', 'maki:golf', 'b'],
  ['tourisumFountain', 'tourisum_fountain.svg', 'A', 'N D1 P Y33', 'temaki:fountain', 'b'],
  ['touristTheatre', 'theatre.svg', 'A', 'N D5 F P4', 'temaki:curtains', 'cb'],
  ['amenityPolice', 'amenity=police.svg', 'B', 'D1 N P', 'maki:police', 'x'],
  ['touristArtGallery2', 'tourist_art_gallery2.svg', 'A', 's.1 s.1 N D2 G[P P P]', 'maki:art-gallery'],
  ['amenityFireStation', 'amenity=fire_station.svg', 'B', 'Q P', 'maki:fire-station', 'x'],
  ['foodCafe', 'refreshments.svg', 'A', 'N D4 P', 'maki:cafe', 'cb'],
  ['poiTowerCommunications', 'tower_communications.svg', 'A', 'N D6 P7', 'maki:communications-tower', 'cb'],
  ['amenityPub', 'amenity=pub.svg', 'E', 'D1 N P', 'maki:beer', 'x'],
  ['landuseConiferousAndDeciduous', 'landuse_coniferous_and_deciduous.svg', 'A', 'N P2 F', 'temaki:tree_needleleaved temaki:tree_broadleaved', 'f'],
  ['question', null, 'C', 'P3', 'tabler:help-circle'],
  ['poiEmbassy', 'poi_embassy.svg', 'A', 'N D15 F F F P', 'maki:embassy', 'bf'],
  ['educationSchool', 'school.svg', 'A', 'N D7 F G.75[P] G[P P P]', 'maki:school', 'c'],
  ['poiPointOfInterest', 'point_of_interest.svg', 'A', 'N D4 F P2', 'maki:marker', 'cb'],
  ['fountain', 'fountain.svg', 'A', 'N D1 P', 'temaki:splash_pad', 'f'],
  ['landuseSwamp', 'landuse_swamp.svg', 'A', 'N D8 P7', 'temaki:swamp', 'tb'],
  ['touristWindmill', 'windmill.svg', 'A', 'N D7 P@.5 P', 'maki:windmill', 'cb'],
  ['poiEmbassy2', 'poi_embassy2.svg', 'A', 'N P', 'temaki:embassy', 'f'],
  ['amenityFastFood', 'amenity=fast_food.svg', 'D', 'D1 N P4', 'temaki:food', 'x'],
  ['teepee', 'teepee.svg', 'B', 'y.25 Y', 'temaki:tents', 'p'],
  ['poiPlaceVillage', 'place_village.svg', 'A', 'N D4 F P', 'maki:village', 'b'],
  ['house', 'house.svg', 'B', 'N R R R Rw P', 'maki:home', 'b'],
  ['touristWreck', 'sport_sailing.svg', 'A', 'N D5 F P2', 'temaki:sailboat', 'b'],
  ['landuseHills', 'landuse_hills.svg', 'A', 'N D7 P3', 'temaki:mountain_range', 'tb'],
  ['poiMilitaryBunker', 'poi_bunker.svg', 'A', 's.1 N D10 Pm', 'temaki:bunker'],
  ['educationUniversity', 'university.svg', 'A', 'N D7 F P3', 'maki:college', 'cb'],
  ['camera', null, 'C', 'P2', 'tabler:camera'],
  ['parking', 'parking.svg', 'B', 'N P2', 'maki:parking', 'b'],
  ['phone', null, 'B', 'P3', 'maki:telephone'],
  ['parachute', 'parachute.svg', 'B', 's.25 P', 'mdi:parachute'],
  ['disabilityAccessibility', 'symbol_accessibility.svg', 'A', 'M N D4 F P3', 'maki:wheelchair'],
  ['landuseScrub', 'landuse_scrub.svg', 'A', 'N P12', 'temaki:shrub', 'tf'],
  ['touristCasino', 'tourist_casino.svg', 'A', 'N D4 P3', 'maki:casino', 'b'],
  ['amenityBar', 'amenity=bar.svg', 'D', 'D1 N P', 'maki:alcohol-shop', 'x'],
  ['touristFountain', null, 'A', 'P', 'temaki:fountain', 'f'],
  ['disabilityLowvision', 'accessibility_blind.svg', 'A', 'M Ng2 D8 F P3', 'temaki:blind'],
  ['fish', 'fishing_area.svg', 'B', 'N P Po', 'mdi:fish', 'b'],
  ['bank', 'bank2.svg', 'C', 'N P', 'maki:bank', 'b'],
  ['cross', null, 'B', 'P Y', 'maki:religious-christian'],
  ['couple', 'restroom.svg', 'B', 'P4', 'maki:toilet'],
  ['touristMemorial', null, 'A', 'P', 'temaki:obelisk', 'f'],
  ['landuseQuary', 'landuse_hills.svg', 'A', 'N P25', 'own:quarry', 'tf'],
  ['car', null, 'C', 's.25 s.25 P', 'maki:car'],
  ['educationNursery', 'nursery.svg', 'A', 'D3 N C P3', 'maki:playground', 'c'],
  ['landuseConiferous', 'landuse_coniferous.svg', 'A', 'N P F', 'temaki:tree_needleleaved', 'f'],
  ['touristCastle', 'castle.svg', 'A', 'N D2 P', 'maki:castle', 'cb'],
  ['touristMuseum', 'tourist_museum.svg', 'A', 'N D2 P', 'maki:museum', 'b'],
  ['plane', 'plane.svg', 'B', 'N P', 'maki:airport', 'b'],
  ['touristMonument', 'monument.svg', 'A', 'N D9 F R R P Y Y', 'maki:monument', 'cb'],
  ['skull', null, 'C', 'P2', 'tabler:skull'],
  ['poiPlaceTown', 'place_town.svg', 'A', 'N D4 F P', 'maki:town', 'b'],
  ['foodPub', 'amenity_pub.svg', 'A', 's.5 N D1 Pm', 'temaki:bottles', 'c'],
];

const amenityCanvas = (name: string, canvas: CanvasCode) => name.startsWith('amenity') && canvas !== 'A';
/**
 * The two rows on canvas A that have no document name.
 */
const wholeFree = new Set(['touristMemorial', 'touristFountain']);
/**
 * Counts the rows with defaults while the list below is mapped, which makes their root id depend
 * on list order. The eighteenth is teepee, the last to get svg644; house, the next one, gets
 * svg602. Adding, removing or moving such a row before that point shifts the boundary.
 */
let withDefaults = 0;

/**
 * Expands the short rows in order. The callback changes `withDefaults`, so it has to run exactly
 * once for each row, from first to last.
 */
export const pictogramRows: PictogramRow[] = short.map(([name, docname, canvas, layout, sources, flags = '']) => {
  // The canvas alone does not decide: amenityPolice and amenityFireStation are on canvas B and
  // still get false.
  const defaults = canvas === 'B' || canvas === 'C' || canvas === 'F' ? !amenityCanvas(name, canvas) : false;
  // Kept by the rows that no case below picks, which are those on canvas A outside `wholeFree`.
  let rootId = 'svg2';
  // Amenity rows end here and so do not advance the counter in the next case.
  if (amenityCanvas(name, canvas) || (name.startsWith('amenity') && canvas === 'B')) rootId = 'svg3427';
  else if (defaults) rootId = (withDefaults += 1) <= 18 ? 'svg644' : 'svg602';
  else if (wholeFree.has(name)) rootId = 'svg1';
  const disability = name.startsWith('disability');
  // The first case that fits wins, and 0.46 stays for the rest. `rootId` must be settled before
  // this, because the amenity rows are recognised by their svg3427.
  let inkscape = '0.46';
  if (defaults) inkscape = '0.43';
  else if (disability) inkscape = '0.91 r13725';
  else if (rootId === 'svg3427' || name === 'poiEmbassy' || name === 'poiEmbassy2' || name === 'landuseScrub') inkscape = '0.47 r22583';
  // The first letter found in the order p, r, e, o decides; other flags do not disturb it, so `pb`
  // gives polygon.
  const figureKind = flags.includes('p')
    ? 'polygon'
    : flags.includes('r')
      ? 'rect'
      : flags.includes('e')
        ? 'ellipse'
        : flags.includes('o')
          ? 'circle'
          : undefined;
  // The flag fields are optional in the type, but here each gets a plain true or false.
  return {
    name,
    docname,
    canvas,
    defaults,
    rootId,
    layout,
    sources: sources.split(' '),
    crlf: flags.includes('c'),
    exportAttrs: flags.includes('x'),
    docbase: flags.includes('b'),
    tiled: flags.includes('t'),
    free: flags.includes('f'),
    figureKind,
    inkscape,
    style: disability ? (name === 'disabilityLowvision' ? 'fill-rule:evenodd;opacity:1' : 'display:inline;stroke-linejoin:round') : undefined,
  };
});
