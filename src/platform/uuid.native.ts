/** Version 4 UUIDs from the platform's secure random source. */
import { randomUUID } from 'expo-crypto';

import type { UuidService } from './uuid';

export type { UuidService } from './uuid';

export const uuid: UuidService = { v4: () => randomUUID() };
