/*
 * Creates a train and a report for it with no connection, reloads while still offline, then
 * reconnects and reads the result from the server. The two items depend on each other: the report
 * has to name the train by an id that the server gives out only once the train is uploaded. So the
 * order of the answers is checked as well as the stored data.
 */
import assert from 'node:assert/strict';
import {
  fileReport,
  fillNewTrain,
  historyCard,
  logInToHome,
  NO_INTERNET,
  openAddReport,
  openCreateTrain,
  openSearch,
  recordApiAnswers,
  reloadWhileOffline,
  REPORT_SENT,
  saveNewTrain,
  searchFor,
  topOfHistory,
  WAITING,
  waitForHome,
} from '../appActions';
import { en } from '../../localization/en';
import { connectBackOffice, oneReport } from '../backOffice';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';
import { assertPhotosStoredOnce } from '../photoCheck';

/**
 * The arrival number must be unknown to the server at the start: the search has to find nothing,
 * and the end expects exactly one such train.
 */
const NEW_TRAIN = {
  arrivalNumber: '471',
  departureNumber: '472',
  arrival: '10:15',
  departure: '10:45',
  restrictions: '1234567',
};

export const offlineReport: Journey = {
  title: '3. A new train and its report, offline',
  slug: 'offline-report',
  themes: ['light', 'dark'],
  profiles: ['full', 'contract'],
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 2);
    await open();
    await logInToHome(page, server.demo);
    // Recording starts after the log-in, so the list covers just the steps of this journey that
    // follow.
    const answers = recordApiAnswers(page);

    step('losing the connection shows the banner');
    await context.setOffline(true);
    await page.getByText(NO_INTERNET, { exact: true }).waitFor();
    await screen('home-offline');
    // Reset once the banner is up. Requests left over from the log-in would spoil the later
    // comparison with an empty object.
    await server.resetCounters();

    step('a train the app does not know is created on the device');
    await openSearch(page);
    await searchFor(page, NEW_TRAIN.arrivalNumber);
    await page.getByText(`Train ${NEW_TRAIN.arrivalNumber} not found`, { exact: false }).waitFor();
    await screen('search-not-found');
    await openCreateTrain(page);
    await fillNewTrain(page, NEW_TRAIN);
    await screen('create-train');
    await saveNewTrain(page);
    // Nothing has reached the server: the toasts say the items wait on the phone.
    await page.getByText(en.create_train.saved_offline, { exact: true }).waitFor();
    // The success text must not show in place of the offline one, or the crew would take the train
    // for uploaded.
    assert.equal(await page.getByText(en.create_train.success, { exact: true }).count(), 0);
    await page.getByTestId('train-card').getByText(NEW_TRAIN.arrivalNumber).waitFor();

    step('a report with photos for it is queued');
    await openAddReport(page);
    await fileReport(page, photos);
    await page.getByText(en.add_report.saved_offline, { exact: true }).waitFor();
    assert.equal(await page.getByText(REPORT_SENT, { exact: true }).count(), 0);
    // The queued report has to stand above the history that came from the server, though the
    // server has not seen it.
    assert.equal(await topOfHistory(page), NEW_TRAIN.arrivalNumber);
    await historyCard(page, NEW_TRAIN.arrivalNumber).getByText(WAITING).waitFor();
    await screen('home-queued');

    step('the queue and its photos survive a reload without connection');
    await reloadWhileOffline(page, () => waitForHome(page));
    // The reloaded page starts anew and has to find out for itself that it is offline, so the
    // banner is awaited again.
    await page.getByText(NO_INTERNET, { exact: true }).waitFor();
    await historyCard(page, NEW_TRAIN.arrivalNumber).getByText(WAITING).waitFor();
    const offline = await server.counters();
    // Compared with `{}` and not with single routes, so that even one stray request fails the
    // check.
    assert.deepEqual(offline.requests, {}, 'nothing reached the back office while offline');

    step('back online: the train first, then its report with the server id');
    await context.setOffline(false);
    await page.getByText(NO_INTERNET, { exact: true }).waitFor({ state: 'hidden' });
    // The upload status leaving the page is the sign that the queue is empty; reading the server
    // before that could catch the train without its report.
    await page.getByTestId('upload-status').waitFor({ state: 'detached', timeout: 20_000 });
    await historyCard(page, NEW_TRAIN.arrivalNumber).first().waitFor();
    await screen('home-uploaded');

    const backOffice = await connectBackOffice(server);
    const created = (await backOffice.trains()).filter(
      (train) => train.arrivalNumber === NEW_TRAIN.arrivalNumber,
    );
    // This also guards `created[0]` below, which would be undefined for an empty list.
    assert.equal(created.length, 1, 'the new train is on the server once');
    const report = await oneReport(
      backOffice,
      (r) => r.arrivalNumber === NEW_TRAIN.arrivalNumber,
      'exactly one report for the new train',
    );
    // The report was queued before this id existed, so the app must have put it in after the train
    // was uploaded.
    assert.equal(report.trainId, created[0]._id, "the report names the train's server id");
    await assertPhotosStoredOnce(server, report, photos);
    // `indexOf` gives -1 for an answer that never came. The assert below then fails either way:
    // without the train the first half is false, and without the report -1 is not above the
    // train's position. Positions 0 and 1 pass, 1 and 0 do not.
    const trainCreated = answers.indexOf('POST /api/user/train');
    const reportCreated = answers.indexOf('POST /api/user/report');
    assert.ok(trainCreated >= 0 && reportCreated > trainCreated, `order: ${answers.join(', ')}`);
    const counters = await server.counters();
    // These totals count from the reset made offline, so the seeded data is not in them and a
    // second upload of either item would show as 2.
    assert.equal(counters.trains, 1);
    assert.equal(counters.reports, 1);
  },
};
