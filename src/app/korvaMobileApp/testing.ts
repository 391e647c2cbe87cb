/** Ends the facade of one test so the next creates its own, as a new process would. */
import { KorvaMobileApp } from './korvaMobileApp';
import { endStartUpDutiesForTests } from './startUp';

export function resetKorvaMobileAppForTests(): void {
  endStartUpDutiesForTests();
  KorvaMobileApp.instance?.formSessionCtl?.stop();
  KorvaMobileApp.instance = undefined;
}
