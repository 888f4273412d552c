/*
 * Bridges the controller's season loader and the screen it loads. Mounting asks the loader to
 * load, and its signal redraws the slot with the screen, the waiting line or the failure. The
 * loader outlives the slot, so what it has loaded is still there at the next showing.
 */
import { useEffect } from 'preact/hooks';
import type { Pickers } from '../screens/pickers/pickers';
import type { AppServices, Navigation } from '../screens/services';
import { useChanged } from '../ui/useChanged';
import type { SeasonLoader } from './seasonLoader';

interface SeasonSlotProps {
  loader: SeasonLoader;
  teamId: string;
  services: AppServices;
  pickers: Pickers;
  navigation: Navigation;
}

/** The analysis screen once loaded; meanwhile a line that says so, or what failed with Try Again. */
export function SeasonSlot({ loader, teamId, services, pickers, navigation }: SeasonSlotProps) {
  // Two signals matter here: progress of the loader, and a language change that alters the texts
  // below.
  useChanged(loader.changed, services.localization.changed);
  // Runs at each mount; the app gives the slot a new key per showing, so every opening calls load
  // again.
  useEffect(() => {
    void loader.load();
  }, [loader]);
  const texts = services.localization;
  const loaded = loader.loaded;
  // A loaded screen wins over the failure flag, which is read only below.
  if (loaded) {
    const { Screen, analysis } = loaded;
    return <Screen teamId={teamId} services={services} pickers={pickers} navigation={navigation} analysis={analysis} />;
  }
  return (
    <div class="zd-screen zd-season-loading" data-testid="season-loading">
      <p role="status">{texts.get(loader.failed ? 'analysisNotLoaded' : 'loadingAnalysis')}</p>
      {loader.failed && (
        <div class="zd-actions">
          <button type="button" class="zd-button zd-button-primary" onClick={() => void loader.load()}>
            {texts.get('tryAgain')}
          </button>
          <button type="button" class="zd-button" onClick={() => navigation.showMain()}>
            {texts.get('back')}
          </button>
        </div>
      )}
    </div>
  );
}
