/** The installation screens. */
export * from './InstallationsListScreen';
