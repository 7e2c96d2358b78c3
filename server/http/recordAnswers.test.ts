import Fastify from 'fastify';
import { answerSchemas, checkAnswersAgainstRecords } from './recordAnswers';

// The back office never sends, as a record, what the app's check of that record would refuse.
describe('answers checked against their records', () => {
  test.each([
    ['a user', { _id: 'u1', username: 'crew', placeOfAction: 'Praha', workPlace: null }, 200],
    [
      'a user without an id',
      { _id: '', username: 'crew', placeOfAction: 'Praha', workPlace: null },
      500,
    ],
    ['a user without a name', { _id: 'u1', placeOfAction: 'Praha', workPlace: null }, 500],
  ])('%s is answered %p', async (_case, record, status) => {
    const app = Fastify();
    checkAnswersAgainstRecords(app);
    app.get('/user/me', { schema: { response: answerSchemas.user } }, async () => record);

    const response = await app.inject({ method: 'GET', url: '/user/me' });

    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toEqual(record);
    await app.close();
  });
});
