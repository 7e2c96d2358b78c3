import { createWorkersGate } from './workersGate';

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

test("each store's gate opens on its own: opening one leaves another closed", async () => {
  const appGate = createWorkersGate();
  const otherGate = createWorkersGate();
  expect(await settled(appGate.opened)).toBe(false);

  appGate.open();
  appGate.open();

  expect(await settled(appGate.opened)).toBe(true);
  expect(await settled(otherGate.opened)).toBe(false);
});
