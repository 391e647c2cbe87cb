/** Ends the facade of one test so the next creates its own, as a new process would. */
export { resetKorvaMobileAppForTests } from './korvaMobileApp';
