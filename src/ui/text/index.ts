export { APP_FONT_FAMILY, Text, TextInput } from './appText';
