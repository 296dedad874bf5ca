import type { ComponentType } from 'react';
import { AppRoutes } from '../../core/navigation/app_routes';

/**
 * The code of the screens the splash leads to. Start-up begins loading the one it will show
 * beside the app's own code, so that screen is drawn the moment the app is.
 */
export const splashDestinationScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  [AppRoutes.onboarding]: () =>
    import('../../features/onboarding/presentation/onboarding_screen').then(
      (m) => m.OnboardingScreen,
    ),
  [AppRoutes.home]: () =>
    import('../../features/home/presentation/home_screen').then((m) => m.HomeScreen),
};
