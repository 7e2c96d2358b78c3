/*
 * Checks when createHistoryPages builds a page anew and when it answers the kept text. Both tests
 * pass in a build function that notes each call and then hands over to buildHistoryPage, so the
 * pages are real and the builds can be counted. Writes must go through the same connection,
 * because the triggers that count them are temporary and belong to it.
 */
import { buildTestApp, type TestApp } from '../testing/buildTestApp';
import { buildHistoryPage, createHistoryPages } from './historyPages';

describe('createHistoryPages', () => {
  let server: TestApp;
  let userIds: string[];

  beforeEach(async () => {
    server = await buildTestApp();
    const idOf = (username: string) =>
      (
        server.context.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as {
          id: string;
        }
      ).id;
    userIds = [idOf(server.demo.username), idOf(server.other.username)];
  });

  afterEach(() => server.close());

  it('builds a page again only after a write to the history, and never answers one user with another', () => {
    const { db } = server.context;
    const built: string[] = [];
    const pageOf = createHistoryPages(db, (database, userId) => {
      built.push(userId);
      return buildHistoryPage(database, userId);
    });
    const [first, second] = userIds;

    const page = pageOf(first);
    expect(pageOf(first)).toBe(page);
    expect(pageOf(second)).toBe(buildHistoryPage(db, second));
    expect(pageOf(first)).toBe(page);
    // toBe compares strings by value, so equal pages alone would not prove reuse; this list does:
    // four calls, two builds.
    expect(built).toEqual([first, second]);

    db.prepare(
      "UPDATE reports SET cleaning_end = '2026-01-05T11:00:00.000Z' WHERE user_id = ?",
    ).run(first);
    const changed = pageOf(first);
    expect(changed).not.toBe(page);
    expect(changed).toContain('2026-01-05T11:00:00.000Z');
    expect(built).toEqual([first, second, first]);
  });

  // The removed report must have no photos, since photos refer to reports and foreign keys are
  // enforced.
  it.each([
    ['a failed log-in', false, "INSERT INTO login_failures VALUES ('x', 'y', 1)"],
    [
      "a log-in's refresh token",
      false,
      "INSERT INTO refresh_tokens (token_hash, session_id, user_id, expires_at) SELECT 'h', 's', id, 1 FROM users LIMIT 1",
    ],
    [
      'an idempotency entry',
      false,
      "INSERT INTO idempotency (user_id, scope, key, status, body, created_at) VALUES ('u', 's', 'k', 200, '{}', 1)",
    ],
    [
      'a photo stored',
      true,
      "INSERT INTO photos (name, report_id, position) SELECT 'added.jpg', id, 99 FROM reports LIMIT 1",
    ],
    ['a train changed', true, "UPDATE trains SET work_place = 'Hall 9'"],
    [
      'a report removed',
      true,
      'DELETE FROM reports WHERE id NOT IN (SELECT report_id FROM photos) AND rowid = (SELECT max(rowid) FROM reports)',
    ],
  ])('%s: page built again %s', (_write, rebuilt, sql) => {
    const { db } = server.context;
    let builds = 0;
    const pageOf = createHistoryPages(db, (database, userId) => {
      builds += 1;
      return buildHistoryPage(database, userId);
    });
    const [first] = userIds;
    pageOf(first);
    const changes = db.prepare(sql).run().changes;
    // A statement that touches no row fires no trigger, and a case expecting no rebuild would then
    // pass without testing anything.
    expect(changes).toBeGreaterThan(0);
    pageOf(first);
    expect(builds).toBe(rebuilt ? 2 : 1);
  });
});
