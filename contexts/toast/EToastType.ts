/**
 * The toast kinds; the values double as the layout keys in toastConfig.
 */
export enum EToastType {
  success = 'success',
  error = 'error',
}
