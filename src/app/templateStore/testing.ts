export { resetTemplateStoreState } from './state';
