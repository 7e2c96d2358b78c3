import type { Seed } from '../server/seed/seedDatabase';

// The demo's own logins, from the seed file, not secrets: trying the app as each crew member
// (a shared phone, another station) is what the demo is for.
export function demoLoginLines(users: Seed['users']): string[] {
  if (users.length === 0) return [];
  return [
    'Demo logins:',
    ...users.map((user) => `  ${user.username} / ${user.password} (${user.placeOfAction})`),
  ];
}
