// The type-level check that a web sibling (`x.web.ts(x)`) exports exactly what its native file does: the same names
// with identical types. Used by the `webParity.check.ts` files, which are never imported at run time.

/** True only when A and B are the same type (not merely assignable one way). */
export type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** A module's exports as a plain object type (`export const` and `export function` differ only in readonly-ness). */
export type Exports<M> = { -readonly [K in keyof M]: M[K] };

/** `true` when the two modules export the same; otherwise `never`, so assigning `true` to it fails the type-check. */
export type WebParity<Native, Web> = Same<Exports<Native>, Exports<Web>> extends true ? true : never;
