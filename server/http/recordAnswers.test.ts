/*
 * Sends one record through a bare Fastify app whose single route declares the user schema: a
 * fitting record goes out unchanged, an unfitting one becomes a 500.
 */
import Fastify from 'fastify';
import { answerSchemas, checkAnswersAgainstRecords } from './recordAnswers';

// The back office never sends, as a record, what the app's check of that record would refuse.
describe('answers checked against their records', () => {
  const user = { _id: 'u1', username: 'crew', placeOfAction: 'Praha', workPlace: null };
  test.each([
    ['a user', 200, user],
    ['a user without an id', 500, { ...user, _id: '' }],
    ['a user without a name', 500, { ...user, username: undefined }],
  ])('%s is answered %i', async (_case, status, record) => {
    const app = Fastify();
    checkAnswersAgainstRecords(app);
    app.get('/user/me', { schema: { response: answerSchemas.user } }, async () => record);

    const response = await app.inject({ method: 'GET', url: '/user/me' });

    expect(response.statusCode).toBe(status);
    // For a 500 the body is the error answer, so there is no record to compare.
    if (status === 200) expect(response.json()).toEqual(record);
    await app.close();
  });
});
