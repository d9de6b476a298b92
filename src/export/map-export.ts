// The drawn map saved as an SVG drawing for a vector editor, or as a PNG image.
import { getDefaultClipExtent } from '../core/extent';
import { withoutXmlInvalidCharacters, xmlFault } from '../core/xml-text';
import { globalStore, layersDescriptionStore, mapStore, setGlobalStore, setLoadingMessage } from '../core/stores';
import { getTargetSvg, redrawPathsInSlices } from '../map/redraw-paths';
import { yieldTo } from '../core/scheduler';
import { clickLinkFromBlob } from './download';
import { embedFontFiles, patchSvgForFonts } from './fonts';
import { svgDataAddress } from '../symbols/icon-address';
import { canvasToBlob, changeResolution, setImageSrc } from './image';
import { cleanOutputName } from './output-name';
import { whenMapDrawn } from '../core/pending-drawing';
import { fileInPieces } from './file-in-pieces';
import { copyInParts, serializeInParts, serializeInPieces } from './svg-in-slices';
import { layerGroupIds, layerIdReplacer, removeMapElementAttributes, removeTrvAttributes, xmlDeclaration } from './svg-text';

const svgNs = 'http://www.w3.org/2000/svg';
const xmlnsNs = 'http://www.w3.org/2000/xmlns/';
const namespaces = {
  xlink: 'http://www.w3.org/1999/xlink',
  inkscape: 'http://www.inkscape.org/namespaces/inkscape',
  sodipodi: 'http://sodipodi.sourceforge.net/DTD/sodipodi-0.dtd',
} as const;

/** Runs one step of an export; a failure is written to the console under the step's line and passed on. */
async function step<T>(failureLine: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.error(failureLine, error);
    throw error;
  }
}

/** The map's groups that a vector editor should show as layers of their own. */
const editorLayerGroups = 'g.layer, g.layout-feature, g.legend, g.margin-mask';

function prepareSvgCopy(copy: SVGSVGElement): void {
  copy.setAttributeNS(xmlnsNs, 'xmlns', svgNs);
  for (const [prefix, uri] of Object.entries(namespaces)) copy.setAttributeNS(xmlnsNs, `xmlns:${prefix}`, uri);

  // The background is the element's style on screen; an editor needs it drawn.
  const { width, height } = mapStore.mapDimensions;
  const background = document.createElementNS(svgNs, 'rect');
  background.setAttribute('x', '0');
  background.setAttribute('y', '0');
  background.setAttribute('width', String(width));
  background.setAttribute('height', String(height));
  background.setAttribute('fill', mapStore.backgroundColor);
  background.setAttribute('fill-opacity', String(mapStore.backgroundColorOpacity));
  copy.insertBefore(background, copy.firstChild);
  copy.removeAttribute('style');

  patchSvgForFonts(copy);
  removeDropHint(copy);
  writeLinkedAddresses(copy);

  for (const box of copy.querySelectorAll('rect.layout-feature-box, rect.legend-box')) {
    if (box.getAttribute('fill') === 'transparent') box.remove();
  }
  for (const group of copy.querySelectorAll(editorLayerGroups)) {
    group.setAttributeNS(namespaces.inkscape, 'inkscape:groupmode', 'layer');
    group.setAttributeNS(namespaces.sodipodi, 'sodipodi:role', 'layer');
  }
}

/**
 * Editors that read SVG 1.1 only (Inkscape 1.2 among them) draw an image or a
 * reuse from `xlink:href` and ignore the SVG 2 `href`: each gets both.
 */
function writeLinkedAddresses(copy: SVGSVGElement): void {
  for (const el of copy.querySelectorAll('image, use')) {
    const address = el.getAttribute('href') ?? el.getAttributeNS(namespaces.xlink, 'href');
    if (address === null) continue;
    el.setAttribute('href', address);
    el.setAttributeNS(namespaces.xlink, 'xlink:href', address);
  }
}

/** The "drop your files here" hint belongs to the screen, not to the map. */
function removeDropHint(copy: SVGSVGElement): void {
  copy.querySelector('.map-zone__inner-placeholder')?.closest('foreignObject')?.remove();
}

/** The identifiers of the drawing that do not come from a layer: a layer's new name must not take one. */
function otherIds(copy: SVGSVGElement, layerIds: string[]): string[] {
  return Array.from(copy.querySelectorAll('[id]'), (el) => el.id).filter((id) => !layerIds.some((layerId) => layerId !== '' && id.includes(layerId)));
}

/**
 * The drawing's text for an editor: the XML declaration, then the serialised
 * copy, a group of elements a part, each cleaned on its own (our markers
 * dropped, the layer identifiers replaced); the parts, to be checked, and the
 * file they make, gathered as they are written. A part holds whole elements,
 * so no attribute or identifier spans two parts. The copy's nodes are moved
 * out of it on the way.
 */
async function serializeForEditor(copy: SVGSVGElement): Promise<{ parts: string[]; file: Blob }> {
  const layers = layersDescriptionStore.layers.map((l) => ({ id: l.id, name: l.name }));
  const replaceIds = layerIdReplacer(
    layerGroupIds(
      layers,
      otherIds(
        copy,
        layers.map((l) => l.id),
      ),
    ),
  );
  const parts = [xmlDeclaration];
  const file = fileInPieces();
  file.add(xmlDeclaration);
  await serializeInParts(copy, (text) => {
    // The map element's own attributes are in its start tag, the first part.
    const own = parts.length === 1 ? removeMapElementAttributes(text) : text;
    // The serialiser writes characters XML cannot hold as they are (a control
    // character in a title or a legend text): they are dropped, not the file.
    const part = withoutXmlInvalidCharacters(replaceIds(removeTrvAttributes(own)));
    parts.push(part);
    file.add(part);
  });
  return { parts, file: file.file('image/svg+xml') };
}

type Extent = [[number, number], [number, number]] | null;

const sameExtent = (a: Extent | undefined, b: Extent | undefined): boolean =>
  (a ?? null) === null ? (b ?? null) === null : !!b && a![0][0] === b[0][0] && a![0][1] === b[0][1] && a![1][0] === b[1][0] && a![1][1] === b[1][1];

/** Sets the clip extent the export draws with; says whether that changed the drawing. */
function setLiveClipExtent(clipToViewPort: boolean): boolean {
  const projection = globalStore.projection;
  if (!projection) return false;
  const { width, height } = mapStore.mapDimensions;
  const wanted: Extent = clipToViewPort
    ? [
        [0, 0],
        [width, height],
      ]
    : null;
  if (sameExtent(projection.clipExtent() as Extent, wanted)) return false;
  projection.clipExtent(wanted);
  return true;
}

/**
 * Saves the map as an SVG drawing in which every layer, layout feature,
 * legend and the margin mask is a named layer of the vector editor.
 */
export async function exportMapToSvg(outputName: string, clipToViewPort: boolean): Promise<true> {
  const svg = getTargetSvg();
  const gridShown = globalStore.displaySnappingGrid;
  // A drawing already clipped as the export wants it is not drawn again, before or after.
  let redrawn = false;
  try {
    redrawn = setLiveClipExtent(clipToViewPort);
    if (redrawn) await redrawPathsInSlices(svg);
    if (gridShown) setGlobalStore('displaySnappingGrid', false);
    // A layer still drawn in slices is exported whole, and the copy, made
    // over several tasks, sees no slice land halfway.
    await whenMapDrawn();
    const blob = await step('Error while preparing SVG file', async () => {
      const copy = await copyInParts(svg);
      prepareSvgCopy(copy);
      await embedFontFiles(copy);
      await setLoadingMessage('SvgWriting');
      const { parts, file } = await serializeForEditor(copy);
      await setLoadingMessage('SvgChecking');
      const fault = await xmlFault(parts);
      if (fault) throw new Error(`The drawing is not well-formed XML: ${fault}`);
      return file;
    });
    await step('Error while downloading SVG file', () => clickLinkFromBlob(blob, cleanOutputName(outputName, 'svg')));
    return true;
  } finally {
    if (redrawn) globalStore.projection?.clipExtent(getDefaultClipExtent());
    setGlobalStore('displaySnappingGrid', gridShown);
    if (redrawn) await redrawPathsInSlices(svg);
  }
}

/**
 * Elements painted as one image: reading and painting a thousand paths of a
 * map takes the page about 25 ms, in the task that reads the pixel back.
 */
const elementsPerImage = 1000;

/**
 * Draws the drawing onto the canvas a piece at a time, each piece an image of
 * a thousand of its elements, the interface running between pieces: a
 * single image of tens of thousands of paths is read and painted in one long
 * task. The pieces painted one over the other give the same pixels.
 */
async function drawInPieces(copy: SVGSVGElement, context: CanvasRenderingContext2D): Promise<void> {
  await serializeInPieces(
    copy,
    async (text) => {
      const image = await setImageSrc(new Image(), svgDataAddress(removeTrvAttributes(withoutXmlInvalidCharacters(text))));
      context.drawImage(image, 0, 0);
      // Reading a pixel paints the piece now, in this task, rather than all of them at the end.
      context.getImageData(0, 0, 1, 1);
      await yieldTo('smooth');
    },
    // The map's background is its own style: painted once, under the first piece.
    { firstPieceOnly: ['style'], perPart: elementsPerImage },
  );
}

/** Saves the map as a PNG image, `scaleFactor` times the map's size in pixels. */
export async function exportMapToPng(outputName: string, scaleFactor = 1): Promise<true> {
  const gridShown = globalStore.displaySnappingGrid;
  let canvas: HTMLCanvasElement | undefined;
  try {
    if (gridShown) setGlobalStore('displaySnappingGrid', false);
    await whenMapDrawn();
    const copy = await copyInParts(getTargetSvg());
    const { width, height } = mapStore.mapDimensions;
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.style.display = 'none';
    document.body.appendChild(canvas);
    patchSvgForFonts(copy);
    removeDropHint(copy);
    // An image drawn from SVG reads no file: its fonts must be inline.
    await embedFontFiles(copy);
    if (scaleFactor !== 1) {
      // Strokes that keep their width on screen must grow with the image.
      for (const el of copy.querySelectorAll('[vector-effect="non-scaling-stroke"]')) el.removeAttribute('vector-effect');
    }
    const fileName = cleanOutputName(outputName, 'png');
    const target = canvas;
    const context = await step('Error serializing SVG', () => {
      // Read back after each piece (below): a canvas in the page's memory from the start, not moved there halfway.
      const ctx = target.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('Could not get canvas context');
      return ctx;
    });
    if (scaleFactor !== 1) await step('Error when rescaling image', () => changeResolution(target, scaleFactor));
    await setLoadingMessage('PngDrawing');
    await step('Error when setting image source', () => drawInPieces(copy, context));
    await setLoadingMessage('PngWriting');
    const blob = await step('Error when converting image to data url', () => canvasToBlob(target));
    await step('Error when using the data url version of the image', () => clickLinkFromBlob(blob, fileName));
    return true;
  } finally {
    canvas?.remove();
    setGlobalStore('displaySnappingGrid', gridShown);
  }
}
