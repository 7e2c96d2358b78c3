/*
 * Checks the photo count shown during a slow upload, where toasts sit, and how a refused report
 * stays on Home until dismissed. Heavy photos and a throttled link stretch the first upload, while
 * an observer inside the page records the counts for checking afterwards. The second half sends
 * light photos at full speed against a forced 400 and follows the refused card through a reload,
 * the dismiss dialog and another reload. Request counters are reset between the halves, so the
 * later numbers concern the refused report alone.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { en } from '../../localization/en';
import {
  addPhotos,
  confirmSend,
  historyCards,
  logInToHome,
  openAddReportFor,
  openSendDialog,
  REPORT_SENT,
  waitForHome,
} from '../appActions';
import { eventually } from '../eventually';
import type { Journey } from '../Journey';
import { makePhotos, type PhotoFile } from '../makePhotos';

// Photos of a phone's weight (noise does not compress), so that a piece's body spans many of
// the browser's upload steps; drawn by the browser's canvas in a blank page.
async function makeHeavyPhotos(context: BrowserContext, count: number): Promise<PhotoFile[]> {
  // A separate page, closed in the finally block even when drawing fails, so the journey's own
  // page is left alone.
  const page = await context.newPage();
  try {
    // Passed as a string, with the count written into it before it runs in the page. Pixels are
    // stored as four bytes, so indexes 3, 7, 11 and so on are alpha and stay at 255, while the
    // others are random. The part of the data URL after the comma is the base64 payload.
    const encoded = await page.evaluate(`(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const draw = canvas.getContext('2d');
      return Array.from({ length: ${count} }, () => {
        const pixels = draw.createImageData(canvas.width, canvas.height);
        for (let at = 0; at < pixels.data.length; at += 1) {
          pixels.data[at] = at % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
        }
        draw.putImageData(pixels, 0, 0);
        return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
      });
    })()`);
    return (encoded as string[]).map((base64, index) => ({
      name: `heavy-${index + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(base64, 'base64'),
    }));
  } finally {
    await page.close();
  }
}

const CREATE_REPORT_ROUTE = 'POST /api/user/report';
/**
 * The pattern waited for during sending spells out 12 and accepts 1 to 11, so it has to change
 * together with this number.
 */
const PHOTO_COUNT = 12;
// Bytes per second out of the browser: the photos' pieces take seconds, as on a weak signal.
const THROTTLED_UPLOAD = 400 * 1024;

// Add Report for 1245 with `photos`, its send dialog open.
async function readyToSend(page: Page, photos: PhotoFile[]): Promise<void> {
  await openAddReportFor(page, '1245', '124');
  await addPhotos(page, photos);
  await openSendDialog(page);
}

// Every "sending N of M photos" the page shows from now on, in order, however briefly.
async function watchProgress(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    // Kept on window because a later evaluate call cannot see this function's variables. A reload
    // would drop the list, so it must be read before one.
    (window as unknown as { tarvelProgress: number[] }).tarvelProgress = seen;
    new MutationObserver(() => {
      const match = /sending (\d+) of \d+ photos/.exec(document.body.innerText);
      const sent = match ? Number(match[1]) : undefined;
      // Only a change from the last entry is stored: 1, 1, 2 becomes 1, 2. A step back, as in 2
      // then 1, is kept, which lets the order check fail on it.
      if (sent !== undefined && sent !== seen[seen.length - 1]) seen.push(sent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { tarvelProgress: number[] }).tarvelProgress);
}

// A toast never covers a control: once it has slid in, its top lies below the header bar and
// below Home's search field.
async function assertBelowHeader(page: Page, toast: Locator): Promise<void> {
  const header = await page.getByTestId('header-bar').first().boundingBox();
  const search = await page
    .getByRole('link', { name: en.home.search_link, exact: true })
    .boundingBox();
  assert.ok(header && search, 'the header and the search field are on screen');
  // The lower of the two bottom edges counts: a header ending at 56 and a search field ending at
  // 118 give 118.
  const clearOf = Math.max(header.y + header.height, search.y + search.height);
  // Tried repeatedly because the toast is still moving when it first appears.
  await eventually(async () => {
    const box = await toast.boundingBox();
    assert.ok(box && box.y >= clearOf, `toast at ${box?.y}, controls end at ${clearOf}`);
  });
}

// The host slides a hidden toast out of the window rather than removing it.
async function assertGone(toast: Locator): Promise<void> {
  await eventually(async () => {
    const box = await toast.boundingBox();
    // Having no box counts as gone, and so does a bottom edge at or above the window's top: y of
    // -80 with a height of 72 ends at -8.
    assert.ok(!box || box.y + box.height <= 0, `toast still at ${box?.y}`);
  });
}

export const refusedAndProgress: Journey = {
  title: '10. Photos going up one by one on a slow link; a refused report stays until dismissed',
  slug: 'refused-progress',
  themes: ['light', 'dark'],
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makeHeavyPhotos(context, PHOTO_COUNT);
    const light = await makePhotos(context, 2);
    await open();
    await logInToHome(page, server.demo);

    step('on a throttled link the card counts the photos as they go');
    const sizes = `${Math.round(photos.reduce((sum, photo) => sum + photo.buffer.length, 0) / 1024)} KB`;
    await readyToSend(page, photos);
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    // Set before the send is confirmed, so the upload is slow from its first byte. A throughput of
    // -1 means no limit, which leaves downloads at full speed.
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: THROTTLED_UPLOAD,
    });
    // Has to be watching before the confirmation, or the first counts could be missed.
    const progress = await watchProgress(page);
    await confirmSend(page);
    // Caught between two photos, so the picture shows the count on its way.
    await page.getByText(/sending ([1-9]|1[01]) of 12 photos/).waitFor({ timeout: 30_000 });
    await screen('home-sending');
    const toast = page.getByTestId('toast-success');
    await page.getByText(REPORT_SENT, { exact: true }).waitFor({ timeout: 60_000 });
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const seen = await progress();
    console.log(`      photos sent as the card showed them: ${seen.join(', ')}; ${sizes}`);
    // Leaves out 0 and the full 12, which would appear even if the count moved in one jump. With
    // 0, 2, 5, 9, 12 three values remain, just enough to pass.
    const between = seen.filter((sent) => sent > 0 && sent < PHOTO_COUNT);
    assert.ok(between.length >= 3, `photo by photo, not by piece: ${seen.join(', ')}`);
    // The copy keeps the recorded order intact, because sort works in place. The numeric
    // comparison matters too, as the default one would put 10 before 2.
    assert.deepEqual(
      seen,
      [...seen].sort((a, b) => a - b),
      `never backwards: ${seen.join(', ')}`,
    );

    step('toasts sit below the header and go at a tap');
    await assertBelowHeader(page, toast);
    await toast.click();
    await assertGone(toast);

    step('a report the back office refuses stays on Home with its reason');
    // Drops the first report's requests from the counts, so exactly one create request can be
    // expected below.
    await server.resetCounters();
    await server.faults({ route: CREATE_REPORT_ROUTE, times: 1, status: 400 });
    await readyToSend(page, light);
    await confirmSend(page);
    const refused = historyCards(page).filter({ has: page.getByTestId('refused-status') });
    await refused.getByText(en.sync.reason_refused, { exact: true }).waitFor({ timeout: 20_000 });
    await refused.getByText(en.sync.not_sent, { exact: true }).waitFor();
    const errorToast = page.getByTestId('toast-error');
    await errorToast.getByText(/1245 was refused/).waitFor();
    await assertBelowHeader(page, errorToast);
    await screen('home-refused');
    const counters = await server.counters();
    assert.equal(counters.requests[CREATE_REPORT_ROUTE], 1);
    // A route that received no request may have no entry, hence the fallback to 0.
    assert.equal(counters.requests['PATCH /api/user/report/:id'] ?? 0, 0, 'no photos of it sent');

    step('it survives a reload and is not sent again');
    await page.reload();
    await waitForHome(page);
    await refused.getByText(en.sync.reason_refused, { exact: true }).waitFor();
    // Read after the refused card is back on screen; a second attempt by then would make this 2.
    assert.equal((await server.counters()).requests[CREATE_REPORT_ROUTE], 1);

    step('dismissing asks first, then the card goes');
    await refused.getByRole('button', { name: en.sync.dismiss, exact: true }).click();
    const dialog = page.getByTestId('dismiss-refused-dialog');
    await dialog.getByText(en.sync.dismiss_q, { exact: true }).waitFor();
    await screen('dismiss-dialog');
    // The card and the dialog have a button with the same label, so this one is looked up inside
    // the dialog.
    await dialog.getByRole('button', { name: en.sync.dismiss, exact: true }).click();
    await refused.waitFor({ state: 'detached' });
    await page.reload();
    await waitForHome(page);
    // count() does not wait, so without a card on screen first, the zero below could come from a
    // history not drawn yet.
    await historyCards(page).first().waitFor();
    assert.equal(await page.getByTestId('refused-status').count(), 0);
  },
};
