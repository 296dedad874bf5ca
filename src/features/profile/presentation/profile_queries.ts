import { useMutation } from '@tanstack/react-query';
import { useAppContainer } from '../../../core/state/container_context';
import { profileRepositoryProvider } from '../data/profile_repository';
import type { ProfileDraft } from '../domain/profile_rules';
import { adoptUpdatedUser } from './account_refresh';

/**
 * Saves the display name and username; the session then shows the new user, and the progress
 * record, which carries the name too, is fetched again.
 */
export function useUpdateProfile() {
  const c = useAppContainer();
  return useMutation({
    mutationFn: (draft: ProfileDraft) =>
      c
        .read(profileRepositoryProvider)
        .updateProfile(draft.normalizedName, draft.normalizedUsername),
    onSuccess: (user) => adoptUpdatedUser(c, user),
  });
}
