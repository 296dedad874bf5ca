import { AppRoutes } from '../../../core/navigation/app_routes';
import type { LocalPreferences } from '../../../core/storage/local_preferences';

/** Where the splash leads: onboarding on a first start, else home. */
export function splashDestination(preferences: LocalPreferences): string {
  return preferences.onboardingDone ? AppRoutes.home : AppRoutes.onboarding;
}
