export { useLoader } from './loader/useLoader';
export { EToastType } from './toast/EToastType';
export { showToast } from './toast/showToast';
