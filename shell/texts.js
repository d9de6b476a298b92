// The launcher's own few texts. Only the locale "fr", exactly as the host
// gives it, gets French; every other locale shows the English text.

const table = {
  fr: {
    'Close the application?': "Fermer l'application ?",
    'All unsaved changes will be lost.': 'Toutes les modifications non enregistrées seront perdues.',
    Warning: 'Attention',
    Cancel: 'Annuler',
    Exit: 'Quitter',
    'Tarvyn Documentation': 'Documentation de Tarvyn',
  },
};

/** @param {string} locale @param {string} text */
export function translate(locale, text) {
  const entries = Object.prototype.hasOwnProperty.call(table, locale) ? table[locale] : undefined;
  return entries && Object.prototype.hasOwnProperty.call(entries, text) ? entries[text] : text;
}
