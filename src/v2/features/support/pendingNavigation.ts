import { registerTestReset } from '../../../utils/testReset';

/** A support conversation that a push message asked to open before the screens could. */
export interface PendingSupportNavigation {
  konusmaId?: string;
  ts?: number;
}

let pending: PendingSupportNavigation | null = null;

export const pendingSupportNavigation = {
  /** Nothing given is kept as an empty target. */
  set(target?: PendingSupportNavigation | null): void {
    pending = { ...(target ?? {}) };
  },
  /** The kept target, once. */
  consume(): PendingSupportNavigation | null {
    const taken = pending;
    pending = null;
    return taken;
  },
};

registerTestReset('pendingSupportNavigation', () => {
  pending = null;
});
