/** The older editor's records and how a touch changes its placed logos. */

export interface LegacyOverlay {
  id: string;
  name: string;
  /** Vector path in a 100 × 100 view box. */
  svgPath: string;
  isMonochrome?: boolean;
  defaultScale?: number;
  defaultOpacity?: number;
  slots?: { color?: string }[];
}

export interface PlacedLogo {
  id: string;
  overlayId: string;
  /** Centre in screen points. */
  x: number;
  y: number;
  scale: number;
  rotation: number;
  opacity: number;
  color: string;
}

export type LegacyEditMode = 'move' | 'scale' | 'rotate' | 'color';

export interface LegacySaveResult {
  uri: string;
  overlays: PlacedLogo[];
  exif?: Record<string, unknown>;
}

const GRAB_RADIUS = 50;
const SCALE_PER_POINT = -0.001;
const DEGREES_PER_POINT = 0.5;
const MIN_SCALE = 0.1;
const MAX_SCALE = 3;

export function placeLogo(entry: LegacyOverlay, at: { x: number; y: number }) {
  return {
    id: `overlay_${Date.now()}`,
    overlayId: entry.id,
    x: at.x,
    y: at.y,
    scale: entry.defaultScale ?? 1,
    rotation: 0,
    opacity: entry.defaultOpacity ?? 1,
    color: entry.slots?.[0]?.color ?? '#000000',
  } satisfies PlacedLogo;
}

/** The first logo, in list order, whose centre lies within reach of the touch. */
export function logoUnder(logos: readonly PlacedLogo[], x: number, y: number): string | null {
  const hit = logos.find((logo) => Math.hypot(logo.x - x, logo.y - y) < GRAB_RADIUS);
  return hit ? hit.id : null;
}

/**
 * One move event on a logo, by the change since the previous event: a drag follows the finger,
 * and the other modes grow with the finger's way.
 */
export function movedLogo(
  logo: PlacedLogo,
  mode: LegacyEditMode,
  step: { dx: number; dy: number },
): PlacedLogo {
  switch (mode) {
    case 'move':
      return { ...logo, x: logo.x + step.dx, y: logo.y + step.dy };
    case 'scale':
      return {
        ...logo,
        scale: Math.min(MAX_SCALE, Math.max(MIN_SCALE, logo.scale + SCALE_PER_POINT * step.dy)),
      };
    case 'rotate':
      return { ...logo, rotation: logo.rotation + DEGREES_PER_POINT * step.dx };
    default:
      return logo;
  }
}
