import { useL10n } from '../l10n/use_l10n';

/** The root view. */
export function VelmoraApp() {
  const l10n = useL10n();
  return <h1>{l10n.appTitle}</h1>;
}
