import path from 'node:path';
import type { HostNode } from './nativeSide';
import { modulesUntilCommitted } from './runBundle';

// What each app's first screen is, as committed to the UI manager: the log-in screen's user
// name field; the blank app's one text.
export const FIRST_SCREENS = {
  app: (node: HostNode) => node.props.testID === 'login-username',
  blank: (node: HostNode) =>
    node.viewName === 'RCTRawText' && String(node.props.text).startsWith('Open up App.tsx'),
};

// Run by bench/native.ts in a process of its own per bundle, as the apps' timers keep running
// after their first screen: prints the modules evaluated until it as one JSON line.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const [bundleFile, app] = process.argv.slice(2) as [string, keyof typeof FIRST_SCREENS];
  modulesUntilCommitted(bundleFile, FIRST_SCREENS[app]).then(
    (modules) => {
      process.stdout.write(`${JSON.stringify(modules)}\n`, () => process.exit(0));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
