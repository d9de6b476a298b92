// Builds src/symbols/generated/pictograms.json and src/symbols/SOURCES.md: the
// 92 built-in pictograms, each a complete SVG 1.1 document whose drawing
// elements carry QGIS-style colour parameters in place of colours. Run with
// `npx tsx scripts/build-pictograms.ts`; the output is the same byte for byte
// on every run.
//
// Drawings come from openly licensed icon sets (see ICON_SETS) or are drawn
// here (OWN_DRAWINGS). Each source drawing is moved into the canvas of its row
// and written as the elements its row lists; rows are in scripts/pictograms/rows.ts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import svgpath from 'svgpath';
import { canvases, parseLayout, pictogramRows, type Canvas, type LayoutToken, type PictogramRow } from './pictograms/rows';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

interface IconSet {
  dir: string;
  name: string;
  licence: string;
  url: string;
  filled: boolean;
}
const ICON_SETS: Record<string, IconSet> = {
  maki: { dir: '@mapbox/maki/icons', name: '@mapbox/maki', licence: 'CC0-1.0', url: 'https://github.com/mapbox/maki', filled: true },
  temaki: { dir: '@rapideditor/temaki/icons', name: '@rapideditor/temaki', licence: 'CC0-1.0', url: 'https://github.com/rapideditor/temaki', filled: true },
  tabler: { dir: '@tabler/icons/icons/filled', name: '@tabler/icons', licence: 'MIT', url: 'https://github.com/tabler/tabler-icons', filled: true },
  mdi: { dir: '@mdi/svg/svg', name: '@mdi/svg', licence: 'Apache-2.0', url: 'https://github.com/Templarian/MaterialDesign-SVG', filled: true },
};

// Drawn for this program (CC0): subjects that none of the sets has.
const OWN_DRAWINGS: Record<string, { viewBox: [number, number, number, number]; d: string }> = {
  cave: {
    viewBox: [0, 0, 100, 100],
    d: 'M5 85 C15 55 30 25 50 20 C70 25 85 55 95 85 Z M35 85 C35 65 42 52 50 52 C58 52 65 65 65 85 Z',
  },
  boundary: {
    viewBox: [0, 0, 100, 100],
    d: 'M10 20 L30 10 L55 22 L80 12 L92 35 L80 55 L90 80 L62 90 L40 80 L15 88 L8 60 L18 42 Z M22 30 L30 24 L55 34 L76 26 L82 36 L70 56 L78 76 L60 80 L40 70 L24 76 L20 60 L28 44 Z',
  },
  quarry: {
    viewBox: [0, 0, 100, 100],
    d: 'M5 90 L5 60 L30 60 L30 40 L55 40 L55 20 L95 20 L95 30 L65 30 L65 50 L40 50 L40 70 L15 70 L15 90 Z',
  },
  deer: {
    viewBox: [0, 0, 100, 100],
    d: 'M30 95 L32 60 C20 58 18 45 25 40 L55 40 L62 30 L58 18 L50 10 L54 8 L62 16 L64 6 L68 6 L66 18 L74 10 L78 12 L70 22 L72 30 L85 34 L82 40 L72 40 L70 62 L72 95 L66 95 L62 64 L40 64 L38 95 Z',
  },
};

function readSource(source: string): { viewBox: number[]; d: string; set: string; file: string } {
  const [setName, file] = source.split(':');
  if (setName === 'own') {
    const own = OWN_DRAWINGS[file];
    return { viewBox: own.viewBox, d: own.d, set: 'own', file };
  }
  const set = ICON_SETS[setName];
  const text = readFileSync(join(root, 'node_modules', set.dir, `${file}.svg`), 'utf8');
  const vb = /viewBox="([^"]+)"/.exec(text);
  const viewBox = vb
    ? vb[1]
        .trim()
        .split(/[\s,]+/)
        .map(Number)
    : [0, 0, 24, 24];
  const parts: string[] = [];
  for (const m of text.matchAll(/<(path|circle|ellipse|rect)\b([^>]*)>/g)) {
    const attrs = m[2];
    if (/fill="none"/.test(attrs)) continue; // frame boxes of some sets
    const a = (n: string): number => Number((new RegExp(`\\s${n}="([^"]+)"`).exec(attrs) ?? [])[1] ?? 0);
    if (m[1] === 'path') {
      const d = /\sd="([^"]+)"/.exec(attrs);
      if (d) parts.push(d[1].replace(/&#x[0-9A-Fa-f]+;/g, ' '));
    } else if (m[1] === 'circle' || m[1] === 'ellipse') {
      const rx = m[1] === 'circle' ? a('r') : a('rx');
      const ry = m[1] === 'circle' ? a('r') : a('ry');
      const cx = a('cx');
      const cy = a('cy');
      parts.push(`M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`);
    } else {
      parts.push(`M${a('x')} ${a('y')}h${a('width')}v${a('height')}h${-a('width')}Z`);
    }
  }
  if (parts.length === 0) throw new Error(`no drawing in ${source}`);
  return { viewBox, d: parts.join(' '), set: setName, file };
}

const round = (n: number): string => String(Math.round(n * 1000) / 1000);

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Moves a drawing into a box of the canvas, keeping its proportions. */
function fit(d: string, viewBox: number[], box: Box): string {
  const [vx, vy, vw, vh] = viewBox;
  const s = Math.min(box.w / vw, box.h / vh);
  const tx = box.x + (box.w - vw * s) / 2;
  const ty = box.y + (box.h - vh * s) / 2;
  return svgpath(d).translate(-vx, -vy).scale(s).translate(tx, ty).abs().round(3).toString();
}

/** Corner points of the drawing's first outline, curves sampled, for polygon elements. */
function outlinePoints(d: string): string {
  const pts: [number, number][] = [];
  let x = 0;
  let y = 0;
  let started = false;
  let done = false;
  svgpath(d)
    .abs()
    .unarc()
    .unshort()
    .iterate((seg) => {
      if (done) return;
      const cmd = seg[0] as string;
      const v = seg.slice(1) as number[];
      if (cmd === 'M') {
        if (started) {
          done = true;
          return;
        }
        started = true;
        x = v[0];
        y = v[1];
        pts.push([x, y]);
      } else if (cmd === 'L') {
        x = v[0];
        y = v[1];
        pts.push([x, y]);
      } else if (cmd === 'H') {
        x = v[0];
        pts.push([x, y]);
      } else if (cmd === 'V') {
        y = v[0];
        pts.push([x, y]);
      } else if (cmd === 'C' || cmd === 'Q') {
        const c =
          cmd === 'C' ? v : [x + (2 / 3) * (v[0] - x), y + (2 / 3) * (v[1] - y), v[2] + (2 / 3) * (v[0] - v[2]), v[3] + (2 / 3) * (v[1] - v[3]), v[2], v[3]];
        for (const t of [0.25, 0.5, 0.75, 1]) {
          const u = 1 - t;
          pts.push([
            u * u * u * x + 3 * u * u * t * c[0] + 3 * u * t * t * c[2] + t * t * t * c[4],
            u * u * u * y + 3 * u * u * t * c[1] + 3 * u * t * t * c[3] + t * t * t * c[5],
          ]);
        }
        x = c[4];
        y = c[5];
      } else if (cmd === 'Z' || cmd === 'z') {
        done = true;
      }
    });
  return pts.map(([px, py]) => `${round(px)},${round(py)}`).join(' ');
}

function bounds(d: string): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of outlinePoints(d).split(' ')) {
    const [px, py] = p.split(',').map(Number);
    minX = Math.min(minX, px);
    maxX = Math.max(maxX, px);
    minY = Math.min(minY, py);
    maxY = Math.max(maxY, py);
  }
  return { x: minX, y: minY, w: maxX - minX, h: maxY - minY };
}

const perspective = (i: number, c: Canvas): string =>
  `<inkscape:perspective sodipodi:type="inkscape:persp3d" inkscape:vp_x="0 : ${round(c.h / 2)} : 1" inkscape:vp_y="0 : 1000 : 0" inkscape:vp_z="${round(c.w)} : ${round(c.h / 2)} : 1" inkscape:persp3d-origin="${round(c.w / 2)} : ${round(c.h / 3)} : 1" id="perspective${10 + i}"/>`;

let frameId = 0;
const layoutFrame = (): string => {
  frameId += 1;
  return `<g id="Layout${frameId}" display="none" inkscape:label="Layout" transform="matrix(48.14969,0,0,48.14969,-48.14969,-48.14969)"><rect x="1" y="1" width="10" height="10" fill="none" stroke="#757575" stroke-width="0.1" display="inline" id="rect${frameId}a"/><rect x="2" y="2" width="8" height="8" fill="none" stroke="#757575" stroke-width="0.1" display="inline" id="rect${frameId}b"/></g>`;
};

interface Paint {
  full: string;
  fillOnly: string;
  outlineAsFill: string;
  outlineOnly: string;
}
function paintOf(row: PictogramRow): Paint {
  const d = row.defaults;
  const fill = d ? 'param(fill) #000' : 'param(fill)';
  const outline = d ? 'param(outline) #FFF' : 'param(outline)';
  const width = d ? 'param(outline-width) 0' : 'param(outline-width)';
  const strokes = `stroke="${outline}" stroke-opacity="param(outline-opacity)" stroke-width="${width}"`;
  return {
    full: `fill="${fill}" fill-opacity="param(fill-opacity)" ${strokes}`,
    fillOnly: `fill="${fill}" fill-opacity="param(fill-opacity)"`,
    outlineAsFill: `fill="${outline}"`,
    outlineOnly: `fill="none" ${strokes}`,
  };
}

/** Writes the drawing elements and editor elements of one row, in the row's order. */
function drawRow(row: PictogramRow): string[] {
  const canvas = canvases[row.canvas];
  const tokens = parseLayout(row.layout);
  const sources = row.sources.map(readSource);
  const drawing = (t: LayoutToken) => t.kind !== 'namedview' && t.kind !== 'defs' && t.kind !== 'metadata' && t.kind !== 'frame' && t.kind !== 'perspective';
  const flat: LayoutToken[] = [];
  const walk = (list: LayoutToken[]) => {
    for (const t of list) {
      flat.push(t);
      if (t.children) walk(t.children);
    }
  };
  walk(tokens);
  const slots = flat.filter((t) => drawing(t) && t.kind !== 'group');
  const tiled = row.tiled === true;
  // The figure is the first plain full-paint element; the others become marks in a band below it.
  const figureSlot = tiled
    ? undefined
    : (slots.find((t) => t.paint === 'full' && t.opacity === undefined && !t.inOpacityGroup && (t.kind === 'path' || row.figureKind === t.kind)) ??
      slots.find((t) => t.paint === 'full') ??
      slots.find((t) => t.paint !== 'fillOnly'));
  const secondFigure = sources.length > 1 ? slots.find((t) => t !== figureSlot && t.kind === 'path' && t.paint === 'full') : undefined;
  const markSlots = tiled ? [] : slots.filter((t) => t !== figureSlot && t !== secondFigure && t.paint !== 'fillOnly');
  const W = canvas.w;
  const H = canvas.h;
  const X = canvas.x;
  const Y = canvas.y;
  const hasMarks = markSlots.length > 0;
  const figureBox: Box = hasMarks ? { x: X + 0.08 * W, y: Y + 0.04 * H, w: 0.84 * W, h: 0.76 * H } : { x: X + 0.1 * W, y: Y + 0.1 * H, w: 0.8 * W, h: 0.8 * H };
  let figures: string[];
  if (sources.length > 1) {
    const half = { ...figureBox, w: figureBox.w / 2 };
    figures = sources.map((s, i) => fit(s.d, s.viewBox, { ...half, x: figureBox.x + i * half.w }));
  } else {
    figures = [fit(sources[0].d, sources[0].viewBox, figureBox)];
  }
  const shadowOf = (d: string): string =>
    svgpath(d)
      .translate(0.03 * W, 0.03 * H)
      .round(3)
      .toString();
  // Marks: rows of up to 11 cells in a band at the bottom of the canvas.
  const perRow = Math.min(11, Math.max(1, markSlots.length));
  const bandRows = Math.ceil(markSlots.length / perRow);
  const cellW = (0.84 * W) / perRow;
  const cellH = (0.14 * H) / Math.max(1, bandRows);
  const cell = (i: number): Box => ({
    x: X + 0.08 * W + (i % perRow) * cellW + cellW * 0.15,
    y: Y + 0.83 * H + Math.floor(i / perRow) * cellH + cellH * 0.15,
    w: cellW * 0.7,
    h: cellH * 0.7,
  });
  // Tiles: the drawing repeated in a grid, one element each.
  const tileCount = tiled ? slots.length : 0;
  const cols = Math.ceil(Math.sqrt(tileCount));
  const tileBox = (i: number): Box => {
    const size = (0.84 * W) / Math.max(1, cols);
    const offset = Math.floor(i / cols) % 2 === 1 ? size / 2 : 0;
    return {
      x: X + 0.08 * W + (((i % cols) * size + offset) % (0.84 * W)),
      y: Y + 0.08 * H + Math.floor(i / cols) * size * ((0.84 * H) / (0.84 * W)),
      w: size * 0.9,
      h: size * 0.9,
    };
  };
  const paint = paintOf(row);
  let n = 0;
  const id = (kind: string) => `${kind}${(n += 1)}`;
  const opacityAttr = (t: LayoutToken) => (t.opacity !== undefined ? ` opacity="${t.opacity}"` : '');
  const paintAttr = (t: LayoutToken) => {
    if (t.paint === 'fillOnly') return paint.fillOnly;
    if (t.paint === 'outlineAsFill') return paint.outlineAsFill;
    if (t.paint === 'outlineOnly') return paint.outlineOnly;
    if (t.fixedWidth !== undefined) return paint.full.replace(/stroke-width="[^"]*"/, `stroke-width="${t.fixedWidth}"`);
    return paint.full;
  };
  const extra = (t: LayoutToken) => (t.miterlimit ? ' stroke-miterlimit="10"' : '') + (row.style && t.kind === 'path' ? ` style="${row.style}"` : '');
  let markIndex = 0;
  let tileIndex = 0;
  let shadowIndex = 0;
  const geometryFor = (t: LayoutToken): string => {
    if (tiled) return fit(sources[0].d, sources[0].viewBox, tileBox(tileIndex++));
    if (t === figureSlot) return figures[0];
    if (t === secondFigure) return figures[1];
    if (t.paint === 'fillOnly') {
      const base = figures[shadowIndex % figures.length];
      shadowIndex += 1;
      return shadowIndex > 1
        ? svgpath(shadowOf(base))
            .translate(0.02 * W, 0)
            .round(3)
            .toString()
        : shadowOf(base);
    }
    const b = cell(markIndex++);
    const dash = `M${round(b.x)} ${round(b.y + b.h * 0.3)}h${round(b.w)}v${round(b.h * 0.4)}h${round(-b.w)}Z`;
    const tri = `M${round(b.x)} ${round(b.y + b.h)}L${round(b.x + b.w / 2)} ${round(b.y)}L${round(b.x + b.w)} ${round(b.y + b.h)}Z`;
    return t.kind === 'polygon' ? tri : dash;
  };
  const element = (t: LayoutToken): string => {
    switch (t.kind) {
      case 'namedview': {
        const guides = Array.from(
          { length: t.count ?? 0 },
          (_, i) => `<sodipodi:guide orientation="${i === 0 ? '1,0' : '0,1'}" position="${round(W / 2)},${round(H / 2)}" id="guide${i + 1}"/>`,
        ).join('');
        const attrs = `id="base" pagecolor="#ffffff" bordercolor="#666666" borderopacity="1.0" inkscape:pageopacity="0.0" inkscape:pageshadow="2" inkscape:zoom="1" inkscape:cx="${round(W / 2)}" inkscape:cy="${round(H / 2)}" inkscape:document-units="px" inkscape:current-layer="${row.rootId}" showgrid="false"`;
        return guides ? `<sodipodi:namedview ${attrs}>${guides}</sodipodi:namedview>` : `<sodipodi:namedview ${attrs}/>`;
      }
      case 'defs':
        return `<defs id="defs${(n += 1)}">${Array.from({ length: t.count ?? 0 }, (_, i) => perspective(i, canvas)).join('')}</defs>`;
      case 'perspective':
        return perspective(0, canvas);
      case 'metadata':
        return '<metadata id="metadata1"><rdf:RDF><cc:Work rdf:about=""><dc:format>image/svg+xml</dc:format><dc:type rdf:resource="http://purl.org/dc/dcmitype/StillImage"/></cc:Work></rdf:RDF></metadata>';
      case 'frame':
        return layoutFrame();
      case 'group':
        return `<g${t.opacity !== undefined ? ` opacity="${t.opacity}"` : ''}>${(t.children ?? []).map(element).join('')}</g>`;
      case 'path':
        return `<path id="${id('path')}"${opacityAttr(t)} ${paintAttr(t)}${extra(t)} d="${geometryFor(t)}"/>`;
      case 'polygon': {
        const d = geometryFor(t);
        return `<polygon id="${id('polygon')}"${opacityAttr(t)} ${paintAttr(t)} points="${outlinePoints(d)}"/>`;
      }
      case 'rect': {
        const b = t === figureSlot ? bounds(figures[0]) : bounds(geometryFor(t));
        const turn = t.transform ? ` transform="matrix(0.9659,-0.2588,0.2588,0.9659,${round(-0.05 * W)},${round(0.06 * H)})"` : '';
        return `<rect id="${id('rect')}"${opacityAttr(t)} ${paintAttr(t)}${turn} x="${round(b.x)}" y="${round(b.y)}" width="${round(b.w)}" height="${round(b.h)}"/>`;
      }
      case 'circle':
      case 'ellipse': {
        const b = t === figureSlot ? bounds(figures[0]) : bounds(geometryFor(t));
        const cx = round(b.x + b.w / 2);
        const cy = round(b.y + b.h / 2);
        return t.kind === 'circle'
          ? `<circle id="${id('circle')}" ${paintAttr(t)} cx="${cx}" cy="${cy}" r="${round(Math.min(b.w, b.h) / 2)}"/>`
          : `<ellipse id="${id('ellipse')}" ${paintAttr(t)} cx="${cx}" cy="${cy}" rx="${round(b.w / 2)}" ry="${round(b.h / 2)}"/>`;
      }
      default:
        throw new Error(`unknown element in ${row.name}`);
    }
  };
  return tokens.map(element);
}

const EDITOR_NS =
  ' xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:cc="http://creativecommons.org/ns#" xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns:svg="http://www.w3.org/2000/svg" xmlns:sodipodi="http://sodipodi.sourceforge.net/DTD/sodipodi-0.dtd" xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape"';

function documentOf(row: PictogramRow): string {
  frameId = 0;
  const c = canvases[row.canvas];
  const box = `${round(c.x)} ${round(c.y)} ${round(c.w)} ${round(c.h)}`;
  const standalone = row.style !== undefined;
  const lines = [
    standalone ? '<?xml version="1.0" encoding="UTF-8" standalone="no"?>' : '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Generator: Adobe Illustrator 14.0.0, SVG Export Plug-In . SVG Version: 6.00 Build 43363)  -->',
  ];
  if (!standalone) lines.push('<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">');
  let rootAttrs = `version="1.1" id="${row.rootId}"`;
  if (row.docname !== null) {
    rootAttrs += EDITOR_NS;
    rootAttrs += ` sodipodi:docname="${row.docname.replace(/&/g, '&amp;')}" sodipodi:version="0.32" inkscape:version="${row.inkscape}"`;
    if (row.docbase) rootAttrs += ' sodipodi:docbase="/home/tarvyn/symbols/svg"';
    rootAttrs += ' inkscape:output_extension="org.inkscape.output.svg.inkscape"';
    if (row.exportAttrs)
      rootAttrs += ` inkscape:export-filename="/home/tarvyn/symbols/png/${row.docname.replace(/\.svg$/, '.png')}" inkscape:export-xdpi="90" inkscape:export-ydpi="90"`;
  }
  rootAttrs += ' xmlns="http://www.w3.org/2000/svg"';
  if (!standalone) rootAttrs += ' xmlns:xlink="http://www.w3.org/1999/xlink"';
  rootAttrs += ` x="0px" y="0px" width="${round(c.w)}px" height="${round(c.h)}px" viewBox="${box}" enable-background="new ${box}" xml:space="preserve"`;
  lines.push(`<svg ${rootAttrs}>`);
  for (const el of drawRow(row)) lines.push(el);
  lines.push('</svg>');
  const eol = row.crlf ? '\r\n' : '\n';
  return lines.join(eol) + eol;
}

function main(): void {
  const names: string[] = [];
  const documents: string[] = [];
  for (const row of pictogramRows) {
    names.push(row.name);
    documents.push(documentOf(row));
  }
  const out = join(root, 'src/symbols/generated');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'pictograms.json'), `${JSON.stringify({ names, documents }, null, 1)}\n`);
  const pkg = (name: string) => (JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
  const md = [
    '# Sources of the built-in pictograms',
    '',
    'Written by `scripts/build-pictograms.ts`; do not edit by hand. Each drawing was moved into the',
    'canvas of its pictogram and written with colour parameters in place of its colours; the marks and',
    'tiles that some pictograms add around their drawing are ours.',
    '',
    '| set | version | licence | address |',
    '|---|---|---|---|',
    ...Object.values(ICON_SETS).map((s) => `| \`${s.name}\` | ${pkg(s.name)} | ${s.licence} | ${s.url} |`),
    '| drawn for Tarvyn | - | CC0-1.0 | - |',
    '',
    '| # | pictogram | drawing | set | licence |',
    '|---|---|---|---|---|',
    ...pictogramRows.map((row, i) => {
      const parts = row.sources.map((s) => s.split(':'));
      const set = parts.map(([k]) => (k === 'own' ? 'drawn for Tarvyn' : `\`${ICON_SETS[k].name}\``)).join(', ');
      const licence = parts.map(([k]) => (k === 'own' ? 'CC0-1.0' : ICON_SETS[k].licence)).join(', ');
      return `| ${i + 1} | \`${row.name}\` | ${parts.map(([, f]) => f).join(', ')} | ${set} | ${licence} |`;
    }),
    '',
  ];
  writeFileSync(join(root, 'src/symbols/SOURCES.md'), md.join('\n'));
  console.log(`${documents.length} pictograms written`);
}

main();
