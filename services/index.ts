export * from './api';
export { imageUrl } from './imageUrl';
export { TokenService, type TokenRefresh } from './TokenService';
export { TrainService } from './TrainService';
export { UserService } from './UserService';
export type * from './types';
