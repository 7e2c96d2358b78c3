import { StartGate } from '../navigation/StartGate';
import { Contexts } from './Contexts';

// The provider stack, and inside it the first screen: the log-in screen of a logged-out start
// drawn at once, or the navigation container with the stacks (loaded after it, or at once for
// a restored user). No shell service needs the navigation container, so it sits inside them.
export function Navigator() {
  return (
    <Contexts>
      <StartGate />
    </Contexts>
  );
}
