// The type checker holds every locale's dictionary to the English keys; the
// `@ts-expect-error` lines fail the type check (run by `npm test`) if it ever stops.
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { LL } from './context';
import { legend } from './en/legend';
import type { Translated, Translation } from './types';

const complete: Translation = en;

// @ts-expect-error a locale that lacks a section is refused
const lacksSection: Translation = { ...en, Pagination: undefined };

// @ts-expect-error a locale that lacks one entry of a section is refused
const lacksEntry: Translation = { ...en, HeaderApp: { ...en.HeaderApp, Undo: undefined } };

// @ts-expect-error a key outside the English tree is refused
const extraKey: Translation = { ...en, Unknown: 'x' };

// One file of another locale is held to its English twin on its own.
const sameFile: Translated<typeof legend> = legend;

// @ts-expect-error a file that lacks one entry of a section is refused
const fileLacksEntry: Translated<typeof legend> = { Legend: { ...legend.Legend, ContextMenu: { Hide: 'x', Up: 'x', Down: 'x' } } };

// @ts-expect-error a misspelt key in a file is refused
const fileMisspelt: Translated<typeof legend> = { Legend: { ...legend.Legend, Modall: legend.Legend.Modal } };

describe('dictionary shape', () => {
  it('is checked at compile time', () => {
    expect(complete).toBe(en);
    expect([lacksSection, lacksEntry, extraKey, sameFile, fileLacksEntry, fileMisspelt]).toHaveLength(6);
  });

  it('types the accessor from the English texts', () => {
    const check = () => {
      // @ts-expect-error a key that no dictionary has
      LL().HeaderApp.Nope();
      // @ts-expect-error a text without placeholders takes no argument
      LL().HeaderApp.Undo(1);
      // @ts-expect-error a named argument that the text does not name
      LL().LayerManager.point({ nFeatures: 1 });
    };
    expect(check).toBeTypeOf('function');
  });
});
