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

export { fileNameStem } from '../core/text-helpers';
