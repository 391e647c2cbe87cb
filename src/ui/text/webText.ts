// The web build's compiler reads a `Text` import of `react-native` as this module's default.
export { Text as default } from './appText';
