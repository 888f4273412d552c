import './frame.css';
import { useEffect } from 'preact/hooks';
import type { DialogQueue } from '../platform/dialogs';
import type { StorageStatus } from '../records/storageStatus';
import { GameScreen } from '../screens/game/GameScreen';
import { zd_calendar as DatePicker } from '../screens/pickers/calendar/zd_calendar';
import { zd_time as TimePicker } from '../screens/pickers/time/zd_time';
import { MainScreen } from '../screens/teams/MainScreen';
import { DialogHost } from '../ui/DialogHost';
import { useChanged } from '../ui/useChanged';
import type { GlobalController } from './globalController';
import { SeasonSlot } from './SeasonSlot';
import { StorageBanner } from './StorageBanner';
import { type RegisterUpdates, UpdatePrompt } from './UpdatePrompt';

export interface AppProps {
  app: GlobalController;
  dialogs: DialogQueue;
  status: StorageStatus;
  takeOver?: () => Promise<void> | void;
  registerUpdates?: RegisterUpdates;
  /** Shows a development page (outside the app's own screens). */
  showDevPage?: (name: string) => void;
  /** Shows the live page of the address (apart from the app's own screens). */
  showLivePage?: () => void;
}

/** The whole app: the storage banner, the screen of the address, the pickers and the modal dialogs. */
export function App({ app, dialogs, status, takeOver, registerUpdates, showDevPage, showLivePage }: AppProps) {
  useChanged(app.changed);
  const { services, pickers, route } = app;

  useEffect(() => {
    if (route.screen === 'dev') showDevPage?.(route.name);
    // A live page runs apart from the app's services: the page starts again on its own.
    if (route.screen === 'live') showLivePage?.();
  }, [route, showDevPage, showLivePage]);

  return (
    <div class="zd-app">
      <StorageBanner status={status} localization={services.localization} takeOver={takeOver} />
      {route.screen === 'game' ? (
        <GameScreen
          key={app.showing}
          teamId={route.teamId}
          gameId={route.gameId}
          services={services}
          navigation={app}
        />
      ) : route.screen === 'season' ? (
        <SeasonSlot
          key={app.showing}
          loader={app.season}
          teamId={route.teamId}
          services={services}
          pickers={pickers}
          navigation={app}
        />
      ) : route.screen === 'main' ? (
        <MainScreen key={app.showing} services={services} pickers={pickers} navigation={app} />
      ) : null}
      <DatePicker service={pickers.calendar} localization={services.localization} />
      <TimePicker service={pickers.time} localization={services.localization} />
      <UpdatePrompt register={registerUpdates} localization={services.localization} />
      <DialogHost queue={dialogs} localization={services.localization} />
    </div>
  );
}
