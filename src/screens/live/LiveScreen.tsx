/*
 * Draws the spectator's page from a controller that it starts once mounted and stops when it goes.
 * The controller changes in place, so its signal, not new props, is what draws the page again.
 * Each pass looks at the phase first: an ended link gets a short notice, otherwise the status line
 * is shown, joined by the score and the game once a view exists. A lost connection leaves the last
 * game on the page, and only the status line tells of it.
 */
import './live.css';
import { useEffect } from 'preact/hooks';
import type { TextLookup } from '../../localization/localization';
import { plainFieldLook, sunFieldLook } from '../../tracking/fieldLook';
import type { DisplayLook } from '../../ui/displayLook';
import { useChanged } from '../../ui/useChanged';
import type { LiveController } from './LiveController';
import { LiveField } from './LiveField';
import { LiveStats } from './LiveStats';
import type { LiveView } from './liveView';

export interface LiveScreenProps {
  /**
   * Good for one mounting: `stop()` sets a flag that nothing resets, and `connect()` then drops
   * its answer, so a page shown again needs a new controller.
   */
  controller: LiveController;
  texts: TextLookup;
  look: DisplayLook;
}

/** The line under the score: how the page is connected, when it is not simply following. */
function statusText(controller: LiveController, texts: TextLookup): string {
  // With a game on the page, a single drop still reads as following: one failure while
  // reconnecting is not `troubled`, the second is. Without a game the switch speaks from the first
  // failure on.
  if (controller.view && !controller.troubled) return texts.get('liveFollowing');
  switch (controller.connection) {
    case 'reconnecting':
      // The whole pause before the next attempt, not a countdown: 1 after the first failure, 16
      // after the fifth, and 30 from the sixth, where 32 is capped.
      return texts.get('liveReconnectingSECONDS', [controller.retrySeconds]);
    case 'offline':
      return texts.get('liveOfflineSECONDS', [controller.retrySeconds]);
    case 'connecting':
      return texts.get('liveLoading');
    default:
      return texts.get('liveFollowing');
  }
}

function Score({ view, texts }: { view: LiveView; texts: TextLookup }) {
  return (
    <section class="zd-live-score" data-testid="live-score" aria-label={texts.get('liveScore')}>
      <span class="zd-live-name" data-testid="live-team">
        {view.teamName}
      </span>
      <b class="zd-live-figures" data-testid="live-figures">
        {view.scoreFor} – {view.scoreAgainst}
      </b>
      <span class="zd-live-name zd-live-opponent" data-testid="live-opponent">
        {view.opponentName}
      </span>
    </section>
  );
}

function Game({ controller, view, texts, look }: LiveScreenProps & { view: LiveView }) {
  // Half time is not counted: three points of which one ends with the half-time action give number
  // 2.
  const pointHeading =
    view.pointNumber === 0
      ? texts.get('liveNoPointYet')
      : `${texts.get('livePointNUMBER', [view.pointNumber])} · ${texts.get(view.inPlay ? 'liveInPlay' : 'liveBetweenPoints')}`;
  // The list keys hold the revision because index 0 is always the newest action; each game
  // received therefore builds the items anew instead of reusing them for other texts.
  return (
    <div class="zd-live-body">
      <section class="zd-live-point" aria-labelledby="zd-live-point-heading">
        <h2 id="zd-live-point-heading" data-testid="live-point">
          {pointHeading}
        </h2>
        <LiveField
          field={controller.field}
          possession={view.possession}
          revision={controller.revision}
          look={look.sun ? sunFieldLook : plainFieldLook}
          brickText={texts.get('brick')}
          label={texts.get('liveField')}
        />
      </section>
      <section class="zd-live-actions" aria-labelledby="zd-live-actions-heading">
        <h2 id="zd-live-actions-heading">{texts.get('liveLastActions')}</h2>
        {view.lastActions.length === 0 ? (
          <p data-testid="live-no-action">{texts.get(view.pointNumber === 0 ? 'liveNoPointYet' : 'liveNoActionYet')}</p>
        ) : (
          <ul data-testid="live-actions">
            {view.lastActions.map((text, index) => (
              // The newest first: a new action moves the others down.
              <li key={`${controller.revision}-${index}`}>{text}</li>
            ))}
          </ul>
        )}
      </section>
      <section class="zd-live-stats" aria-labelledby="zd-live-stats-heading">
        <h2 id="zd-live-stats-heading">{texts.get('gameStats')}</h2>
        <LiveStats label={texts.get('gameStats')} header={view.statsHeader} rows={view.statsRows} />
      </section>
    </div>
  );
}

/** The spectator's page of a live link: the score, the point on the field, the last actions and the statistics. */
export function LiveScreen(props: LiveScreenProps) {
  const { controller, texts, look } = props;
  useChanged(controller.changed, look.changed);
  // Depends on the controller alone, so a new language or look redraws the page without reading
  // the game again.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  // Must come before the view is used: `end()` leaves the last view in place, and no path leads
  // out of this phase.
  if (controller.phase === 'ended') {
    return (
      <main class="zd-screen zd-live" data-testid="live-page" data-phase="ended">
        <section class="zd-live-ended" role="status">
          <h1>{texts.get('liveLinkHasEnded')}</h1>
          <p>{texts.get('liveLinkHasEndedText')}</p>
        </section>
      </main>
    );
  }
  const view = controller.view;
  const quiet = !controller.troubled;
  return (
    <main
      class="zd-screen zd-live"
      data-testid="live-page"
      data-phase={controller.phase}
      aria-busy={!view}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the page scrolls, and a keyboard scrolls it when it has the focus
      tabIndex={0}
    >
      <h1 class="zd-live-title">{texts.get('liveGame')}</h1>
      {view && <Score view={view} texts={texts} />}
      <p
        class={`zd-live-status${quiet ? '' : ' zd-live-trouble'}`}
        role="status"
        data-testid="live-status"
        data-connection={controller.connection}
      >
        {statusText(controller, texts)}
      </p>
      {view && <Game {...props} view={view} />}
    </main>
  );
}
