/*
 * Runs demoLoginLines on the real demo seed, so a changed user, password or station in demo.json
 * fails here until the expected lines follow. An empty user list must not print the heading
 * either.
 */
import path from 'node:path';
import { readSeed } from '../server/seed/seedDatabase';
import { demoLoginLines } from './demoLogins';

describe('demoLoginLines', () => {
  test('names every user of the demo seed with password and station', () => {
    const seed = readSeed(path.join(__dirname, '..', 'server', 'seed', 'demo.json'));
    expect(demoLoginLines(seed.users)).toEqual([
      'Demo logins:',
      '  crew / clean-trains-24 (Praha hl.n.)',
      '  brno / brno-crew-24 (Brno hl.n.)',
      '  ostrava / ostrava-crew-24 (Ostrava hl.n.)',
    ]);
  });

  test('prints nothing without users', () => {
    expect(demoLoginLines([])).toEqual([]);
  });
});
