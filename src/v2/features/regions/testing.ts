/** Puts the region service back to the state of a process that has just started. */
import { resetAssignedRegionsForTests } from './assignedRegions';
import { resetRegionSelectionForTests } from './selectRegion';

export function resetRegionServiceForTests(): void {
  resetAssignedRegionsForTests();
  resetRegionSelectionForTests();
}
