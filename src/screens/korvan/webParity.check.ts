// The browser's upload header exports exactly what the native one does (the same check as
// src/platform/webParity.check.ts, for a web sibling outside src/platform). Never imported at run time.

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Exports<M> = { -readonly [K in keyof M]: M[K] };

export type UploadHeaderWebParity =
  Same<Exports<typeof import('./UploadHeader')>, Exports<typeof import('./UploadHeader.web')>> extends true
    ? true
    : never;

// Fails the type-check when the two drift apart.
export const uploadHeaderWebParity: UploadHeaderWebParity = true;
