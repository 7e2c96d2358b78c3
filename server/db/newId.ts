import { randomBytes } from 'node:crypto';

// 24 hex digits, the shape of the ids the app has always seen from the back office.
export function newId(): string {
  return randomBytes(12).toString('hex');
}
