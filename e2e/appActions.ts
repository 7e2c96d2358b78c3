import type { Locator, Page } from 'playwright-core';
import type { Credentials } from '../server/testing/spawnTestServer';
import type { PhotoFile } from './makePhotos';

// What a crew member does on the screens, in the words the screens show.

export const REPORT_SENT = 'Report has been successfully sent';
export const NO_INTERNET = 'No internet connection';
export const WAITING = 'waiting for connection';
export const NOT_ANSWERING = 'the back office is not answering, will retry';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function logIn(page: Page, { username, password }: Credentials): Promise<void> {
  await page.getByPlaceholder('Login', { exact: true }).fill(username);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await button(page, 'Continue').click();
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Search by train number', exact: true }).waitFor();
}

export async function logInToHome(page: Page, credentials: Credentials): Promise<void> {
  await logIn(page, credentials);
  await waitForHome(page);
}

export async function waitForLogIn(page: Page): Promise<void> {
  await page.getByText('Welcome to Tarvel', { exact: true }).waitFor();
}

export const historyCards = (page: Page): Locator => page.locator('[data-testid^="history-card-"]');

export const historyCard = (page: Page, trainNumber: string): Locator =>
  historyCards(page).filter({ has: page.getByText(trainNumber, { exact: true }) });

// The number on the card at the top of the history.
export async function topOfHistory(page: Page): Promise<string> {
  const first = historyCards(page).first();
  await first.waitFor();
  return (await first.locator('div[dir="auto"]').first().innerText()).trim();
}

export async function openSearch(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Search by train number', exact: true }).click();
  await page.getByPlaceholder('Enter number of train', { exact: true }).waitFor();
}

export async function searchFor(page: Page, digits: string): Promise<void> {
  await page.getByPlaceholder('Enter number of train', { exact: true }).fill(digits);
}

export const foundTrain = (page: Page, trainNumber: string): Locator =>
  page.getByTestId('train-item').filter({ has: page.getByText(trainNumber, { exact: true }) });

export async function openTrain(page: Page, trainNumber: string): Promise<void> {
  await foundTrain(page, trainNumber).click();
  await page.getByTestId('train-card').waitFor();
}

// From Home: the train's card, found by typing `typed` (its whole number unless told).
export async function findTrain(
  page: Page,
  trainNumber: string,
  typed = trainNumber,
): Promise<void> {
  await openSearch(page);
  await searchFor(page, typed);
  await openTrain(page, trainNumber);
}

export async function openAddReport(page: Page): Promise<void> {
  await button(page, 'Add Report').click();
  await page.getByTestId('photo-count').waitFor();
}

export async function openAddReportFor(
  page: Page,
  trainNumber: string,
  typed = trainNumber,
): Promise<void> {
  await findTrain(page, trainNumber, typed);
  await openAddReport(page);
}

// Each press of "Add Photo" opens the camera, a file chooser in a browser, for one photo.
export async function addPhotos(page: Page, photos: PhotoFile[]): Promise<void> {
  const counter = page.getByTestId('photo-count');
  const before = Number((await counter.innerText()).split('/')[0]);
  for (const [index, photo] of photos.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Add Photo').click();
    await (await chooser).setFiles(photo);
    await page.getByText(`${before + index + 1}/60`, { exact: true }).waitFor();
  }
}

export async function openSendDialog(page: Page): Promise<void> {
  await button(page, 'Send Report').click();
  await page.getByText('Are you sure you want to send your report?', { exact: true }).waitFor();
}

export async function confirmSend(page: Page): Promise<void> {
  await button(page, 'Confrim').click();
  await waitForHome(page);
}

// From Add Report: the photos, then the report sent through its dialog.
export async function fileReport(page: Page, photos: PhotoFile[]): Promise<void> {
  await addPhotos(page, photos);
  await openSendDialog(page);
  await confirmSend(page);
}

// From Home: the connection goes, and a report for the train is filed and queued on the phone.
export async function fileReportOffline(
  page: Page,
  trainNumber: string,
  photos: PhotoFile[],
): Promise<void> {
  await page.context().setOffline(true);
  await page.getByText(NO_INTERNET, { exact: true }).waitFor();
  await openAddReportFor(page, trainNumber);
  await fileReport(page, photos);
}

export type NewTrain = {
  arrivalNumber: string;
  departureNumber: string;
  arrival: string;
  departure: string;
  restrictions: string;
};

export async function openCreateTrain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create New Train', exact: true }).first().click();
  await page.getByText('New Train', { exact: true }).waitFor();
}

export async function fillNewTrain(page: Page, train: NewTrain): Promise<void> {
  await page.getByTestId('field-trainArrivalNumber').fill(train.arrivalNumber);
  await page.getByTestId('field-trainDepartureNumber').fill(train.departureNumber);
  // The time fields are masked: typed key by key, as a user would.
  await page.getByTestId('field-arrivalDate').pressSequentially(train.arrival.replace(':', ''));
  await page.getByTestId('field-departureDate').pressSequentially(train.departure.replace(':', ''));
  await page.getByTestId('field-restrictions').pressSequentially(train.restrictions);
}

export async function saveNewTrain(page: Page): Promise<void> {
  await button(page, 'Save').click();
  await page.getByTestId('train-card').waitFor();
}

export async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await page.getByText('Dark Mode', { exact: true }).waitFor();
}

export async function goBack(page: Page): Promise<void> {
  await button(page, 'Back').first().click();
}

// A page cannot load at all while the browser is offline (the app has no service worker), so
// its static files are handed over from outside the browser for the reload; the back office
// stays out of reach, as on a phone that restarts the app without signal. The files stay at
// hand until `ready` holds: the logged-in screens are a chunk the page fetches after loading.
export async function reloadWhileOffline(page: Page, ready: () => Promise<void>): Promise<void> {
  const staticFiles = /^(?!.*\/(api|__test)\/).*$/;
  await page.context().route(staticFiles, async (route) => {
    // The route may be released while the fetch is on the wire; the page has what it
    // needed by then, so a late answer is dropped rather than thrown.
    const response = await route.fetch().catch(() => undefined);
    if (response) await route.fulfill({ response }).catch(() => undefined);
    else await route.abort().catch(() => undefined);
  });
  try {
    await page.reload();
    await ready();
  } finally {
    await page.context().unrouteAll({ behavior: 'wait' });
  }
}

// "METHOD /path" of every answer from the back office, in the order they arrived.
export function recordApiAnswers(page: Page): string[] {
  const answers: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/')) {
      answers.push(`${response.request().method()} ${url.pathname}`);
    }
  });
  return answers;
}
