// Dictionary shapes. The English dictionary defines the tree; every other locale is
// held to it by the type checker (`Translation`), and the accessor's leaves are typed
// from the English texts' placeholders.
import type { en } from './en';

type Widen<T> = T extends string ? string : { [K in keyof T]: Widen<T[K]> };

/** The shape every locale's dictionary must have: the English keys, any texts. */
export type Translation = Widen<typeof en>;

type Trim<S extends string> = S extends ` ${infer R}` | `\n${infer R}` | `\t${infer R}`
  ? Trim<R>
  : S extends `${infer L} ` | `${infer L}\n` | `${infer L}\t`
    ? Trim<L>
    : S;

type IsPositional<K extends string> = K extends '' | `${number}` ? true : false;

/** Named argument keys of a text (argument placeholders and keyed plurals). */
type NamedKeys<S extends string> = S extends `${infer A}{{${infer P}}}${infer B}`
  ? NamedKeys<A> | (P extends `${infer K}:${string}` ? NamedKey<Trim<K>> : never) | NamedKeys<B>
  : S extends `${string}{${infer K}}${infer B}`
    ? NamedKey<Trim<K>> | NamedKeys<B>
    : never;
type NamedKey<K extends string> = IsPositional<K> extends true ? never : K;

type HasPlaceholder<S extends string> = S extends `${string}{${string}}${string}` ? true : false;

/** The call signature of one text: no arguments, named arguments or positional ones. */
export type TextFunction<S extends string> =
  HasPlaceholder<S> extends false
    ? () => string
    : [NamedKeys<S>] extends [never]
      ? (...values: unknown[]) => string
      : (args: { [K in NamedKeys<S>]?: unknown }) => string;

type Functions<T> = {
  [K in keyof T]: T[K] extends string ? TextFunction<T[K]> : Functions<T[K]>;
};

/** What `LL()` gives: the English tree with each text turned into its call. */
export type TranslationFunctions = Functions<typeof en>;

export type Formatters = Record<string, (value: unknown) => unknown>;

/**
 * The shape of one English file of texts, any texts: each other locale's file of
 * the same name is typed with it, so a missing, misspelt or extra key is reported
 * in the file where it is made.
 */
export type Translated<T> = Widen<T>;
