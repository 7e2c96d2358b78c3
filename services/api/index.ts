export { apiPrivate } from './apiPrivate';
export { apiPublic } from './apiPublic';
export { configureApi } from './configureApi';
