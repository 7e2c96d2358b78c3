/*
 * Derives a fixed address prefix, ending in a slash, from settings.
 */
import { settings } from '../common/settings/buildSettings';

export const imageUrl = {
  user: `${settings.publicUrl}/user/`,
} as const;
