import { createPlatform } from './create_platform';
import type { Platform } from './platform';
import { holder } from '../state/holder';

/** The device facilities; `bootstrap` creates them once and overrides this holder with them. */
export const platformProvider = holder<Platform>('platform', () => createPlatform());
