export { resetTemplateStoreState } from './state';
export { regionCacheKey } from './keys';
