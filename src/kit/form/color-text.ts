// Colour texts as the colour picker takes and gives them.

const hexColorPattern = /^#[0-9a-fA-F]{6}$/;

/** The picker shows black for anything but a seven-character hexadecimal colour. */
export const toPickerColor = (value: string | undefined | null): string => (typeof value === 'string' && hexColorPattern.test(value) ? value : '#000000');

/** Column width of a multi-control field: two columns and a spacer make `width`. */
export const multiInputColumnWidth = (width: number, gap: number): number => (width - gap) / 2;

/** Whole width of a multi-control field of `columns` columns. */
export const multiInputTotalWidth = (columns: number, width: number, gap: number): number => columns * multiInputColumnWidth(width, gap) + (columns - 1) * gap;
