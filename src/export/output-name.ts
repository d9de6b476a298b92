// File names of the exports.

const plainName = /^[A-Za-z0-9()._-]+$/;

/**
 * The name under which a map export is saved: the given name when it is a
 * short plain name, else "export", with the extension.
 */
export function cleanOutputName(outputName: string, extension: string): string {
  let name = outputName;
  if (name.toLowerCase().includes(extension.toLowerCase())) {
    const dot = name.lastIndexOf('.');
    name = dot === -1 ? '' : name.slice(0, dot);
  }
  if (name.length > 0 && name.length < 250 && plainName.test(name)) return `${name}.${extension}`;
  return `export.${extension}`;
}

// Separators and characters that file systems refuse, and control characters.
// eslint-disable-next-line no-control-regex
const unsafeInFileName = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * A layer's name made fit to begin a file name: a name is typed by the user
 * or comes from a dropped file, and must not lead the download elsewhere.
 */
export function fileNameStem(name: string, fallback = 'layer'): string {
  const stem = name.replace(unsafeInFileName, '').replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  return stem === '' ? fallback : stem;
}
