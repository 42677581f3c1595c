// The browser's country row, scroller and search field export exactly what the native ones do (the same check as src/platform/webParity.check.ts, for web siblings outside src/platform). Never
// imported at run time.
import type { WebParity } from '../../lib/webParity';

// Fails the type-check when a pair drifts apart.
export const countryListWebParity: {
  CountryRow: WebParity<typeof import('./CountryRow'), typeof import('./CountryRow.web')>;
  CountryScroller: WebParity<typeof import('./CountryScroller'), typeof import('./CountryScroller.web')>;
  SearchField: WebParity<typeof import('./SearchField'), typeof import('./SearchField.web')>;
} = { CountryRow: true, CountryScroller: true, SearchField: true };
