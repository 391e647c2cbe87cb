/** The support screens. */
export * from './SupportScreen';
export { MesajGirisi, MAX_MESSAGE_LENGTH, type MesajGirisiProps } from './MesajGirisi';
export { saatBicimle } from './saatBicimle';
