export { apiPrivate } from './apiPrivate';
export { apiPublic } from './apiPublic';
export { configureApi } from './configureApi';
export { addRefreshSubscriber, onRefreshed, type RefreshSubscriber } from './refreshSubscribers';
export { setSessionExpiredHandler } from './sessionExpiry';
