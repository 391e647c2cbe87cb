/** How the home page lays out a template screen's buttons, by their number. */

export type ButtonLayout = 'row' | 'column';

export type GridArrangement =
  'none' | 'single' | 'pairSideBySide' | 'pairStacked' | 'oneOverTwo' | 'twoByTwo' | 'wrap';

export interface GridPlan {
  arrangement: GridArrangement;
  /** Circle diameter; 0 without buttons. */
  size: number;
  logoSize: number;
}

// Phone sizes; the responsive scale makes them larger on tablets.
function baseSize(count: number): number {
  if (count <= 0) return 0;
  if (count === 1) return 140;
  if (count <= 4) return 120;
  if (count <= 6) return 110;
  return 100;
}

function arrangementOf(count: number, layout: ButtonLayout): GridArrangement {
  if (count <= 0) return 'none';
  if (count === 1) return 'single';
  if (count === 2) return layout === 'column' ? 'pairStacked' : 'pairSideBySide';
  if (count === 3) return 'oneOverTwo';
  if (count === 4) return 'twoByTwo';
  return 'wrap';
}

/** The layout value only matters for two buttons. */
export function planGrid(count: number, layout: ButtonLayout, scale: number): GridPlan {
  const size = Math.round(baseSize(count) * scale);
  return { arrangement: arrangementOf(count, layout), size, logoSize: Math.round(size / 2) };
}

/** A screen's layout setting when it names one of the two, else none. */
export function layoutOf(value: unknown): ButtonLayout | undefined {
  return value === 'row' || value === 'column' ? value : undefined;
}
