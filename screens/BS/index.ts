import { Language } from './Language';

export { LangItem } from './LangItem';

export const BS = { Language };
