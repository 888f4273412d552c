import type { ZD_Localization } from '../../localization/localization';
import type { TeamAccess } from '../../sync/sharingKeeping';

const articles = { owner: 'roleOwnerArticle', scorer: 'roleScorerArticle', viewer: 'roleViewerArticle' } as const;

/**
 * Under a shared team's name: "Shared · you are a scorer"; on the selected team of a viewer or
 * of a team left, why nothing can be changed. Nothing for a team of the device's own.
 */
export function SharingLine({
  access,
  selected,
  localization,
}: {
  access: TeamAccess;
  selected: boolean;
  localization: ZD_Localization;
}) {
  if (access === 'own') return null;
  if (access === 'left') {
    return (
      <p class="zd-team-sharing zd-team-left" data-testid="team-sharing">
        {localization.get('teamLeftNotice')}
      </p>
    );
  }
  return (
    <>
      <p class="zd-team-sharing" data-testid="team-sharing">
        {localization.localize('sharedYouAreROLE', [localization.get(articles[access])])}
      </p>
      {selected && access === 'viewer' && (
        <p class="zd-team-sharing zd-team-read-only" data-testid="team-read-only">
          {localization.get('viewerNotice')}
        </p>
      )}
    </>
  );
}
