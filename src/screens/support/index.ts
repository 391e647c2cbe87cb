/** The support screens. */
export * from './SupportScreen';
