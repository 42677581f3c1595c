/** Appends a two-digit hex alpha to a #RRGGBB colour; other colour forms are returned unchanged. */
export function withAlpha(color: string, alphaHex: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}${alphaHex}` : color;
}
