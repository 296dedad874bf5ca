import { createPlatform, type Platform } from '../../core/platform/platform';
import { holder } from '../../core/state/holder';

/** The device facilities; `bootstrap` creates them once and overrides this holder with them. */
export const platformProvider = holder<Platform>('platform', () => createPlatform());
