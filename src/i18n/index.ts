// Interface texts.
//
// Usage in a component (reactive: the text follows every change of language):
//   import { LL } from '../i18n';
//   <button title={LL().HeaderApp.Undo()}>…</button>
//   LL().LayerManager.point({ nFt: 12, nCol: 4 })      // named arguments
//   LL().ImportWindow.ImportButton(3)                   // positional argument
//   LL().FunctionalitiesSection.SmoothingOptions.NewLayerName({ layerName })
// A key that a dictionary lacks gives '' (never throws). Numbers are written plainly
// (34858, 0.25): format them yourself first when they must follow a locale.
// Keys picked by a runtime value: `LL().LoadingMessages[id as keyof TranslationFunctions['LoadingMessages']]()`
// or, untyped, `tr(LL(), ['Section', key])`.
// A text copied into a record (a layer name) keeps the language it was made in.
// The application page calls `applyStartLanguage()` before it renders; the language
// menu calls `chooseLanguage(value)` and lists `sortEntries(languageEntries, locale())`.
//
// Other locales: add `<code>/index.ts` exporting a `Translation` and register it in `locales.ts`.
export { LL, locale, setLocale, TypesafeI18n, useI18nContext, type I18nContextValue } from './context';
export {
  baseLocale,
  chooseStartLocale,
  initFormatters,
  isLocale,
  languageEntries,
  languageStorageKey,
  loadAndSetLocal,
  loadedFormatters,
  loadedLocales,
  loadLocale,
  locales,
  setHtmlLang,
  sortEntries,
  type LanguageEntry,
  type Locale,
} from './locales';
export { applyStartLanguage, chooseLanguage, prepareStartLanguage } from './language';
export { createAccessor, tr } from './runtime';
export { earlierWordings } from './earlier-wordings';
export { percentText, roundPercent } from './percent';
export type { TextFunction, Translation, TranslationFunctions } from './types';
export { en } from './en';
