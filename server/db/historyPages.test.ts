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

  it('builds a page again only after a write, and never answers one user with another', () => {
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
    expect(built).toEqual([first, second]);

    db.prepare(
      "UPDATE reports SET cleaning_end = '2026-01-05T11:00:00.000Z' WHERE user_id = ?",
    ).run(first);
    const changed = pageOf(first);
    expect(changed).not.toBe(page);
    expect(changed).toContain('2026-01-05T11:00:00.000Z');
    expect(built).toEqual([first, second, first]);

    // A write that touched nobody's reports still counts: the page is built afresh, not risked.
    db.prepare('DELETE FROM login_failures').run();
    db.prepare("INSERT INTO login_failures VALUES ('x', 'y', 1)").run();
    expect(pageOf(first)).toBe(changed);
    expect(built).toEqual([first, second, first, first]);
  });
});
