/*
 * Runs the app against the back office profile that offers only the customer's API, with seeded
 * records that lack some fields. It first checks how Home and the train card show the gaps, then
 * goes offline on that same train card, files a report, reconnects, and confirms on the server
 * that the report and its photos arrived once. The steps build on each other: the offline part
 * starts from the card the previous step left open.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import {
  fileReport,
  findTrain,
  historyCard,
  logInToHome,
  NO_INTERNET,
  openAddReport,
  WAITING,
} from '../appActions';
import { en } from '../../localization/en';
import { connectBackOffice, oneReport } from '../backOffice';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';
import { assertPhotosStoredOnce } from '../photoCheck';

// Seeded in the contract demo: a report of train 760 without an end of cleaning, and train 760
// without a departure time.
const UNFINISHED = '760';

export const contractBackOffice: Journey = {
  title: "14. The customer's back office: empty fields, and a report sent on reconnect",
  slug: 'contract-back-office',
  profiles: ['contract'],
  server: {
    env: { TARVEL_SEED: path.join(__dirname, '..', '..', 'server', 'seed', 'contract.json') },
  },
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 2);
    await open();

    step('a crew member without a work place logs in and sees his history');
    await logInToHome(page, server.demo);
    const unfinished = historyCard(page, UNFINISHED).first();
    await unfinished.waitFor();
    await historyCard(page, '764').first().waitFor();
    await screen('home');

    // The minute may turn between drawing and reading, so the current minute and the one before
    // both pass: a card drawn at 10:59 and read at 11:00 is compared with 11:00 and 10:59.
    step('the report without an end of cleaning shows the time of drawing as its end');
    // Read in the browser's own time zone, as the card is drawn.
    const ends = await page.evaluate(() =>
      [0, 60_000]
        .map((ago) => new Date(Date.now() - ago))
        .map(
          (date) =>
            `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`,
        ),
    );
    const card = await unfinished.innerText();
    assert.ok(
      ends.some((end) => card.includes(end)),
      `the card "${card}" ends at one of ${ends}`,
    );

    step('the train without a departure time shows "-" for it');
    await findTrain(page, UNFINISHED);
    await page.getByLabel(`${en.train.departure}: -`, { exact: true }).waitFor();
    await page.getByLabel(`${en.train.arrival}: 07:05`, { exact: true }).waitFor();
    await screen('train');

    step('a report filed offline goes up once the back office answers again');
    // The connection goes only after the train card is open, so filing starts from there without
    // another search.
    await context.setOffline(true);
    await openAddReport(page);
    await fileReport(page, photos);
    await page.getByText(en.add_report.saved_offline, { exact: true }).waitFor();
    await page.getByText(NO_INTERNET, { exact: true }).waitFor();
    // The seeded report and the queued one can both match this train number; the waiting text
    // narrows them to the queued card, as a locator matching two elements would make the wait
    // fail.
    await historyCard(page, UNFINISHED).getByText(WAITING).waitFor();
    // Reset while the browser is still offline, so the counts below leave out the requests of
    // log-in and browsing but miss nothing of the upload.
    await server.resetCounters();
    await context.setOffline(false);
    await page.getByText(NO_INTERNET, { exact: true }).waitFor({ state: 'hidden' });
    // The upload starts after the reconnect and may outlast the default ten seconds, so this wait
    // gets twenty.
    await page.getByTestId('upload-status').waitFor({ state: 'detached', timeout: 20_000 });
    await screen('home-sent');

    const backOffice = await connectBackOffice(server);
    // Asking for an end of cleaning rules out the seeded report of the same train, which has none;
    // otherwise two reports could match and the check for exactly one would fail.
    const report = await oneReport(
      backOffice,
      (r) => r.arrivalNumber === UNFINISHED && r.cleaningEnd,
      'the report reached the back office once',
    );
    await assertPhotosStoredOnce(server, report, photos);
    const counters = await server.counters();
    assert.equal(counters.reports, 1);
    // A repeated or split upload would still leave one report in the history, so the number of
    // PATCH requests is checked as well.
    assert.equal(counters.requests['PATCH /api/user/report/:id'], 1, 'one piece, sent once');
  },
};
