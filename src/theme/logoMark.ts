// The crowned K monogram's shapes in its 120-unit space: plain data, shared by the drawing in `Logo` and the web
// splash's own plain-svg copy of it.

export const LOGO_CROWN = 'M18 42L26 14L40 32L60 10L80 32L94 14L102 42Z';
// Block K inside the band x 22..98, y 46..102: stem on the left, upper and lower arms meeting at the stem.
export const LOGO_MONOGRAM = 'M22 46H44V66L70 46H98L64 73L98 102H70L44 80V102H22Z';
export const LOGO_BASE = 'M18 106H102L98 112H22Z';
export const LOGO_GEMS = [
  { cx: 26, cy: 14, r: 4 },
  { cx: 60, cy: 10, r: 4.5 },
  { cx: 94, cy: 14, r: 4 },
] as const;

export const LOGO_GOLD = { light: '#F0CE70', mid: '#D4A842', dark: '#7A5A12', gemCore: '#FFF4CC' } as const;
