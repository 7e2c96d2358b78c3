import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { answerOf, settle, type Settled } from './settle';

type InFlight = {
  answer: Promise<Settled<unknown>>;
  record: (value: unknown) => Action;
};

// The request a task is waiting for, if any. A task cancelled while a request is on the wire
// still records that request's answer: the request cannot be recalled, and a lost record
// would make the next task create the report again or send a piece twice.
export type Wire = { current: InFlight | null };

export const createWire = (): Wire => ({ current: null });

// Sends one request and records its answer. The answer leaves the wire before it is
// recorded, so it is recorded once, here or in `drainWire`.
export function* sendOnWire<T>(
  wire: Wire,
  request: Promise<T>,
  record: (value: T) => Action,
): SagaIterator<T> {
  const answer = settle(request);
  wire.current = { answer, record: record as (value: unknown) => Action };
  let value: T;
  try {
    value = yield call(answerOf, answer);
  } catch (error) {
    wire.current = null;
    throw error;
  }
  wire.current = null;
  yield put(record(value));
  return value;
}

// For the clean-up of a cancelled task: waits for the request still on the wire, if any, and
// records its answer when it succeeded.
export function* drainWire(wire: Wire): SagaIterator<void> {
  const inFlight = wire.current;
  if (!inFlight) return;
  const outcome: Settled<unknown> = yield call(() => inFlight.answer);
  wire.current = null;
  if (outcome.ok) yield put(inFlight.record(outcome.value));
}
