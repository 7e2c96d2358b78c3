import { render, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import type { ComponentType } from 'react';

declare const __evaluatedModules: string[];

// Loads an app's entry as the phone does, draws its root component and waits until `drawn`
// finds its first screen; then writes the modules evaluated from loading the entry on, in
// order. What the preset's set-up evaluated before is left out: it is the same for every app.
export async function startUntil(
  name: string,
  loadEntry: () => ComponentType,
  drawn: (view: ReturnType<typeof render>) => unknown,
): Promise<void> {
  const first = __evaluatedModules.length;
  const Root = loadEntry();
  const view = render(<Root />);
  await waitFor(() => expect(drawn(view)).toBeTruthy(), { timeout: 60_000 });
  const out = process.env.TARVEL_BENCH_OUT;
  if (out) fs.writeFileSync(`${out}/${name}.json`, JSON.stringify(__evaluatedModules.slice(first)));
  expect(__evaluatedModules.length).toBeGreaterThan(first);
}
