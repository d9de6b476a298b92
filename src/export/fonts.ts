// The web fonts that the map's texts use, written into an exported drawing so
// that it keeps its look outside the application.
import { LayoutFeatureType, isLayoutFeatureType } from '../core/enums';
import { webSafeFonts, type LayerDescription, type LayoutFeatureOrLegend } from '../core/records';
import { layersDescriptionStore } from '../core/stores';

type FontHolder = { fontFamily?: unknown } | null | undefined;

const familyOf = (holder: FontHolder): string | undefined =>
  holder && typeof holder.fontFamily === 'string' && holder.fontFamily !== '' ? holder.fontFamily : undefined;

const textStyleKeys = ['title', 'subtitle', 'axis', 'labels', 'note'] as const;

/**
 * The families used by the label layers and by the layout features and
 * legends, in the order of the document; a family used twice is listed twice.
 */
export function gatherFontFamilies(
  layers: readonly Pick<LayerDescription, 'representationType' | 'rendererParameters'>[],
  layoutFeaturesAndLegends: readonly LayoutFeatureOrLegend[],
  fontsToIgnore: readonly string[] = webSafeFonts,
): string[] {
  const ignored = new Set(fontsToIgnore);
  const families: string[] = [];
  const take = (family: string | undefined): void => {
    if (family !== undefined && !ignored.has(family)) families.push(family);
  };
  for (const layer of layers) {
    if (layer.representationType !== 'labels') continue;
    const params = (layer.rendererParameters ?? {}) as { default?: FontHolder; specific?: unknown };
    const layerFamily = familyOf(params.default);
    take(layerFamily);
    const specific = params.specific && typeof params.specific === 'object' ? Object.values(params.specific) : [];
    for (const entry of specific as FontHolder[]) {
      const family = familyOf(entry);
      if (family !== layerFamily) take(family);
    }
  }
  for (const record of layoutFeaturesAndLegends) {
    const r = record as unknown as Record<string, unknown>;
    if (isLayoutFeatureType(record.type) && record.type === LayoutFeatureType.Text) take(familyOf(r as FontHolder));
    for (const key of textStyleKeys) take(familyOf(r[key] as FontHolder));
  }
  return families;
}

const isFontFaceRule = (rule: CSSRule): rule is CSSFontFaceRule =>
  typeof CSSFontFaceRule !== 'undefined' ? rule instanceof CSSFontFaceRule : rule.cssText.startsWith('@font-face');

/** Every rule of a sheet, reaching into imported sheets and grouping rules. */
function* rulesOf(sheet: CSSStyleSheet): Generator<CSSRule> {
  let rules: CSSRuleList;
  try {
    rules = sheet.cssRules;
  } catch {
    // A sheet of another origin cannot be read; it holds none of our fonts.
    return;
  }
  for (const rule of Array.from(rules)) {
    yield rule;
    const imported = (rule as CSSImportRule).styleSheet;
    if (imported) yield* rulesOf(imported);
    const inner = (rule as CSSGroupingRule).cssRules;
    if (inner && !imported) {
      for (const r of Array.from(inner)) yield r;
    }
  }
}

/** The text of the page's font-face rules for one family, joined by blanks. */
export function findCssFontDefinition(family: string): string {
  const texts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of rulesOf(sheet)) {
      if (!isFontFaceRule(rule)) continue;
      const declared = rule.style.getPropertyValue('font-family').trim();
      if (declared === family || declared === `"${family}"`) texts.push(rule.cssText);
    }
  }
  return texts.join(' ');
}

const svgNs = 'http://www.w3.org/2000/svg';

/** Adds a style element with the font-face rules that the map's texts need to the drawing's definitions. */
export function patchSvgForFonts(svg: SVGSVGElement, fontsToIgnore: readonly string[] = webSafeFonts): void {
  const families = gatherFontFamilies(
    layersDescriptionStore.layers,
    layersDescriptionStore.layoutFeaturesAndLegends,
    fontsToIgnore,
  );
  if (families.length === 0) return;
  const style = document.createElementNS(svgNs, 'style');
  style.textContent = families.map(findCssFontDefinition).join(' ');
  let defs = svg.querySelector('defs');
  if (!defs) {
    defs = document.createElementNS(svgNs, 'defs');
    svg.insertBefore(defs, svg.firstChild);
  }
  defs.appendChild(style);
}
