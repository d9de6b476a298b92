// The web fonts that the map's texts use, written into an exported drawing so
// that it keeps its look outside the application.
import { LayoutFeatureType, isLayoutFeatureType } from '../core/enums';
import { settingsOf, webSafeFonts, type LayerKindAndSettings, type LayoutFeatureOrLegend } from '../core/records';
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
  layers: readonly LayerKindAndSettings[],
  layoutFeaturesAndLegends: readonly LayoutFeatureOrLegend[],
  fontsToIgnore: readonly string[] = webSafeFonts,
): string[] {
  const ignored = new Set(fontsToIgnore);
  const families: string[] = [];
  const take = (family: string | undefined): void => {
    if (family !== undefined && !ignored.has(family)) families.push(family);
  };
  for (const layer of layers) {
    const params = settingsOf(layer, 'labels');
    if (!params) continue;
    const layerFamily = familyOf(params.default);
    take(layerFamily);
    for (const entry of Object.values(params.specific ?? {})) {
      const family = familyOf(entry);
      if (family !== layerFamily) take(family);
    }
  }
  for (const record of layoutFeaturesAndLegends) {
    if (isLayoutFeatureType(record.type) && record.type === LayoutFeatureType.Text) take(familyOf(record as FontHolder));
    for (const key of textStyleKeys) take(familyOf(Reflect.get(record, key) as FontHolder | undefined));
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

/** Every font-face rule of a family with the address its relative sources are read from. */
function fontFaceRules(family: string): { text: string; base: string }[] {
  const found: { text: string; base: string }[] = [];
  const visit = (sheet: CSSStyleSheet, base: string): void => {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return;
    }
    for (const rule of Array.from(rules)) {
      const imported = (rule as CSSImportRule).styleSheet;
      if (imported) {
        visit(imported, imported.href ?? base);
        continue;
      }
      if (!isFontFaceRule(rule)) continue;
      const declared = rule.style.getPropertyValue('font-family').trim();
      if (declared === family || declared === `"${family}"`) found.push({ text: rule.cssText, base });
    }
  };
  for (const sheet of Array.from(document.styleSheets)) visit(sheet, sheet.href ?? document.baseURI);
  return found;
}

async function asDataAddress(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address}: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const type = response.headers.get('content-type') ?? 'font/woff2';
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * The font-face rules of the families the map's texts use, with their font
 * files written inline, so that the drawing shows its fonts wherever it is
 * opened (a vector editor, or the image the PNG export draws). A file that
 * cannot be read keeps its address.
 */
export async function embeddedFontDefinitions(fontsToIgnore: readonly string[] = webSafeFonts): Promise<string> {
  const families = gatherFontFamilies(layersDescriptionStore.layers, layersDescriptionStore.layoutFeaturesAndLegends, fontsToIgnore);
  const rules = Array.from(new Set(families)).flatMap(fontFaceRules);
  const cache = new Map<string, Promise<string>>();
  const texts = await Promise.all(
    rules.map(async ({ text, base }) => {
      const pieces = text.split(/url\((['"]?)([^'")]+)\1\)/);
      // split keeps the two groups: [before, quote, address, before, quote, address, ...]
      let out = '';
      for (let i = 0; i < pieces.length; i += 3) {
        out += pieces[i];
        const address = pieces[i + 2];
        if (address === undefined) continue;
        if (address.startsWith('data:')) {
          out += `url("${address}")`;
          continue;
        }
        const absolute = new URL(address, base).href;
        if (!cache.has(absolute))
          cache.set(
            absolute,
            asDataAddress(absolute).catch(() => absolute),
          );
        out += `url("${await cache.get(absolute)}")`;
      }
      return out;
    }),
  );
  return texts.join(' ');
}

/** Replaces the font-face rules written by `patchSvgForFonts` with ones whose files are inline. */
export async function embedFontFiles(svg: SVGSVGElement, fontsToIgnore: readonly string[] = webSafeFonts): Promise<void> {
  const style = svg.querySelector('defs > style.exported-fonts');
  if (!style) return;
  style.textContent = await embeddedFontDefinitions(fontsToIgnore);
}

/** Adds a style element with the font-face rules that the map's texts need to the drawing's definitions. */
export function patchSvgForFonts(svg: SVGSVGElement, fontsToIgnore: readonly string[] = webSafeFonts): void {
  const families = gatherFontFamilies(layersDescriptionStore.layers, layersDescriptionStore.layoutFeaturesAndLegends, fontsToIgnore);
  if (families.length === 0) return;
  const style = document.createElementNS(svgNs, 'style');
  style.setAttribute('class', 'exported-fonts');
  style.textContent = families.map(findCssFontDefinition).join(' ');
  let defs = svg.querySelector('defs');
  if (!defs) {
    defs = document.createElementNS(svgNs, 'defs');
    svg.insertBefore(defs, svg.firstChild);
  }
  defs.appendChild(style);
}
