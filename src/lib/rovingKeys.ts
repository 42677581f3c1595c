/**
 * Where a key moves the choice in a row of options (radio group, tab list), the web's convention: the arrows step
 * and wrap around, Home and End jump to the ends, Space chooses the option that has the focus. Any other key is
 * not ours (null).
 */
export function rovingTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  const from = Math.min(Math.max(index, 0), count - 1);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
    case 'Spacebar':
      return from;
    default:
      return null;
  }
}

/** True for the key that toggles a tick box. */
export function isToggleKey(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}
