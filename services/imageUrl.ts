import { settings } from '../common/settings';

export const imageUrl = {
  user: `${settings.publicUrl}/user/`,
} as const;
