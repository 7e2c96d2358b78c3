/*
 * Gathers the language sheet under one object, as `BS.Language`.
 */
import { Language } from './Language';

export const BS = { Language };
