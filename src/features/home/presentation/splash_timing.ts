import { holder } from '../../../core/state/holder';

/** The splash stays up at least this long from the app's start, and until the session is restored. */
export const splashMinimumMs = 1400;

/** When the splash first showed: the start-up code sets it; otherwise when it is first asked. */
export const splashStartProvider = holder('splashStart', () => Date.now());
