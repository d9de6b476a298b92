// Small text operations on PROJ.4 and WKT definitions.

const nadGridsParameter = /\+nadgrids=[^ +]*/g;
const gridsExtension = /EXTENSION\["PROJ4_GRIDS","[^"]*"\]/g;
const initParameter = /\+init=[^ +]*/g;

/**
 * Drops every datum-grid reference, so no transform ever asks for a grid file
 * we do not ship. Surrounding blanks and commas are left as they were.
 */
export function removeNadGrids(definition: string): string {
  return definition.replace(nadGridsParameter, '').replace(gridsExtension, '');
}

/**
 * The form in which a definition may enter the map store: no grid file and no
 * "+init=" (which names a definition file on disk) can reach an engine.
 */
export function cleanDefinition(definition: string): string {
  return removeNadGrids(definition).replace(initParameter, '');
}

export type Proj4Parameters = Record<string, string | true>;

export function proj4stringToObj(text: string): Proj4Parameters {
  const pieces = text
    .trim()
    .split(' ')
    .map((piece) => piece.replace('+', ''))
    .sort();
  // No prototype: keys come from text the user typed or a file supplied.
  const parameters: Proj4Parameters = Object.create(null) as Proj4Parameters;
  for (const piece of pieces) {
    if (piece.includes('=')) {
      const [key, value] = piece.split('=');
      if (key === 'towgs84' && value === '0,0,0,0,0,0,0') continue;
      parameters[key] = value;
    } else {
      parameters[piece] = true;
    }
  }
  return parameters;
}

/** Same parameters, whatever their order, their "+" and a null datum shift. */
export function projEquals(a: string, b: string): boolean {
  return JSON.stringify(proj4stringToObj(a)) === JSON.stringify(proj4stringToObj(b));
}
