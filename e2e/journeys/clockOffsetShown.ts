/*
 * Runs the app with the page's clock set 125 minutes back while the test process and the back
 * office keep the real time. It expects a notice of the difference on Home, then files a report
 * and reads it back through the API to see that its times follow the real clock.
 */
import assert from 'node:assert/strict';
import {
  addPhotos,
  confirmSend,
  logInToHome,
  openAddReportFor,
  openSendDialog,
  REPORT_SENT,
  waitForHome,
} from '../appActions';
import { connectBackOffice, oneReport } from '../backOffice';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';

const BEHIND_MS = (2 * 60 + 5) * 60_000;
const MINUTE = 60_000;

export const clockOffsetShown: Journey = {
  title: "17. A phone's clock 2 h 05 min behind is told, and reports go with the right times",
  slug: 'clock-offset',
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 1);
    // Set before the app opens, so that its very first reading of the time is already behind.
    await page.clock.setSystemTime(Date.now() - BEHIND_MS);
    await open();

    step('Home says how far the phone clock is behind the back office');
    await logInToHome(page, server.demo);
    await page.getByText("Your phone's clock is 2 h 05 min behind", { exact: true }).waitFor();
    await screen('clock-behind');

    step('a report filed now reaches the back office with the times of its clock');
    await openAddReportFor(page, '1245', '124');
    await addPhotos(page, photos);
    await openSendDialog(page);
    // Taken in the test process, which the page's shifted clock does not touch.
    const filedAt = Date.now();
    await confirmSend(page);
    await waitForHome(page);
    await page.getByText(REPORT_SENT, { exact: true }).waitFor();
    const backOffice = await connectBackOffice(server);
    // An uncorrected end would lie 125 minutes before filedAt, far outside the five-minute window,
    // and no report would match.
    const report = await oneReport(
      backOffice,
      (candidate) => Math.abs(Date.parse(candidate.cleaningEnd) - filedAt) < 5 * MINUTE,
      'the report at the true time',
    );
    assert.ok(Date.parse(report.cleaningStart) <= Date.parse(report.cleaningEnd));
    // The order check alone would pass a start left 125 minutes early, so the start is held to the
    // same window.
    assert.ok(Math.abs(Date.parse(report.cleaningStart) - filedAt) < 5 * MINUTE);
  },
};
