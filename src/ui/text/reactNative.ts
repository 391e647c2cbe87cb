// What `react-native` means to the app's own code (the bundler points it here): the platform's
// module with the app's font on every text and field.
export * from 'react-native';
export { Text, TextInput } from './appText';
