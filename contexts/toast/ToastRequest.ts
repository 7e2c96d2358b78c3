import type { EToastType } from './EToastType';

// What callers hand to the toast display; the layouts show only `text2`.
export type ToastRequest = {
  type: EToastType;
  text2?: string;
};
