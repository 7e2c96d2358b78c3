import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { multipartBody, photo } from '../../../server/testing/multipartBody';
import type {
  SystemUploadAnswer,
  SystemUploadRequest,
  SystemUploads,
} from '../../../services/systemUploadTypes';

// One request the app handed to the system, as the system holds it.
export type FakeSystemTask = {
  request: SystemUploadRequest;
  state: 'waiting' | 'answered' | 'unheard' | 'failed' | 'cancelled';
  answer: (value: SystemUploadAnswer) => void;
  fail: (error: Error) => void;
};

// The system's own upload as a test drives it: it holds each request until told to send it to
// the back office over a real socket (its own, which the app's end does not close), to fail
// it, or to answer it with a status of its own. An answer may reach the app, or not (the app
// was suspended for good or ended meanwhile: the back office got the photo all the same).
export type FakeSystemUploads = SystemUploads & {
  tasks: FakeSystemTask[];
  waiting: () => FakeSystemTask[];
  send: (tasks: FakeSystemTask[], options?: { heard?: boolean }) => Promise<void>;
  answerWith: (tasks: FakeSystemTask[], status: number) => void;
};

const agent = new http.Agent({ keepAlive: false });

function patch(request: SystemUploadRequest): Promise<SystemUploadAnswer> {
  const { payload, headers } = multipartBody([
    photo(fs.readFileSync(request.path), path.basename(request.path)),
  ]);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      request.url,
      {
        method: 'PATCH',
        agent,
        headers: { ...request.headers, ...headers, 'content-length': String(payload.length) },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: Object.fromEntries(
              Object.entries(incoming.headers).map(([name, value]) => [name, String(value)]),
            ),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

export function createFakeSystemUploads(): FakeSystemUploads {
  const tasks: FakeSystemTask[] = [];
  return {
    tasks,
    waiting: () => tasks.filter((task) => task.state === 'waiting'),
    start(request) {
      let task!: FakeSystemTask;
      const answer = new Promise<SystemUploadAnswer>((resolve, reject) => {
        task = {
          request,
          state: 'waiting',
          answer: (value) => {
            task.state = 'answered';
            resolve(value);
          },
          fail: (error) => {
            task.state = 'failed';
            reject(error);
          },
        };
      });
      tasks.push(task);
      return {
        answer,
        cancel: () => {
          if (task.state !== 'waiting') return;
          task.fail(new Error('cancelled'));
          task.state = 'cancelled';
        },
      };
    },
    async send(chosen, { heard = true } = {}) {
      for (const task of chosen) {
        const answer = await patch(task.request);
        if (heard) task.answer(answer);
        else task.state = 'unheard';
      }
    },
    answerWith(chosen, status) {
      for (const task of chosen) task.answer({ status, headers: {}, body: '' });
    },
  };
}
