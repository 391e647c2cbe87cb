import type { DevAuth } from './auth';
import type { DevControl } from './control';
import type { DevFixtures, DevUser } from './fixtures';
import type { DevRequest } from './http';
import type { Router } from './router';

/** What every route module gets: the data, the tokens and the control surface. */
export interface DevContext {
  router: Router;
  auth: DevAuth;
  control: DevControl;
  fixtures: DevFixtures;
  /** The signed-in user of a request on a protected route. */
  userOf(request: DevRequest): DevUser;
}
