// The web build's compiler reads a `TextInput` import of `react-native` as this module's default.
export { TextInput as default } from './appText';
