/*
 * Creates two trains while online, one accepted at once and one turned away first and delivered
 * later by the app's sync. Both are typed into the same form, and a polling lookup in the back
 * office confirms that each exists exactly once. The create counter is reset once after log-in and
 * runs across both trains, so its final value depends on the first part too.
 */
import assert from 'node:assert/strict';
import {
  fillNewTrain,
  goBack,
  logInToHome,
  openCreateTrain,
  openSearch,
  saveNewTrain,
  searchFor,
} from '../appActions';
import { en } from '../../localization/en';
import { connectBackOffice, type BackOffice } from '../backOffice';
import { eventually } from '../eventually';
import type { Journey } from '../Journey';

const CREATE_TRAIN = 'POST /api/user/train';

/**
 * The departure number is the arrival number with a 1 added, so 473 gives 4731 and the two trains
 * share neither number.
 */
const newTrain = (arrivalNumber: string) => ({
  arrivalNumber,
  departureNumber: `${arrivalNumber}1`,
  arrival: '11:05',
  departure: '11:40',
  restrictions: '12345',
});

// The back office's trains of that number, once there is exactly one of them.
const oneTrainNumbered = (backOffice: BackOffice, arrivalNumber: string) =>
  eventually(async () => {
    const found = (await backOffice.trains()).filter((t) => t.arrivalNumber === arrivalNumber);
    // A failed assertion leads to another try, so a train still on its way is waited for, while a
    // lasting duplicate ends in failure.
    assert.equal(found.length, 1, `exactly one train ${arrivalNumber}`);
    return found[0];
  });

export const trainSavedOnline: Journey = {
  title: '20. A new train saved online',
  slug: 'train-saved-online',
  profiles: ['full', 'contract'],
  run: async ({ server, page, open, screen, step }) => {
    await open();
    await logInToHome(page, server.demo);
    const backOffice = await connectBackOffice(server);
    await server.resetCounters();

    step('a train saved online is created at once, and its card is the server train');
    await openSearch(page);
    await searchFor(page, '473');
    await page.getByText('Train 473 not found', { exact: false }).waitFor();
    await openCreateTrain(page);
    await fillNewTrain(page, newTrain('473'));
    await saveNewTrain(page);
    await page.getByText(en.create_train.success, { exact: true }).waitFor();
    await page.getByTestId('train-card').getByText('473').waitFor();
    await screen('train-created');
    await oneTrainNumbered(backOffice, '473');
    assert.equal((await server.counters()).requests[CREATE_TRAIN], 1);

    step('a train the back office turns away for now is kept on the phone and sent by the sync');
    await goBack(page);
    await searchFor(page, '474');
    await page.getByText('Train 474 not found', { exact: false }).waitFor();
    await openCreateTrain(page);
    await fillNewTrain(page, newTrain('474'));
    // Set just before saving and for one request, so the first attempt for 474 is refused and the
    // next one can succeed.
    await server.faults({ route: CREATE_TRAIN, times: 1, status: 429 });
    await saveNewTrain(page);
    await page.getByText(en.create_train.saved_not_answering, { exact: true }).waitFor();
    // Read once the other message is on screen, so the success text left from 473 must be gone
    // too.
    assert.equal(await page.getByText(en.create_train.success, { exact: true }).count(), 0);
    await page.getByTestId('train-card').getByText('474').waitFor();
    await screen('train-kept');
    await oneTrainNumbered(backOffice, '474');
    // One request for 473, then the refused and the successful one for 474. The lookup above has
    // to come first, or the third might not have been made yet.
    assert.equal((await server.counters()).requests[CREATE_TRAIN], 3);
  },
};
