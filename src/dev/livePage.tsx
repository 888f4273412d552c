/*
 * Builds a development page that plays a fixture game through the real live controller and screen,
 * with no server behind them. One step counter holds how far the game has gone; the HTTP answer
 * and each game event sent by the step functions are computed from it, so a fresh load and the
 * stream agree. Buttons or an optional timer move the counter and send on the latest stream, while
 * other buttons fail that stream, send cut-off JSON or send the ended event.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { gameUpTo, liveGameOf, liveRig, liveToken } from '../../test/support/liveFixtures';
import { ZD_Localization } from '../localization/localization';
import { browserTimers } from '../platform/browserTimers';
import { MemoryEventStreams } from '../platform/eventStreams';
import type { Http, HttpAnswer } from '../platform/http';
import { MemoryStore } from '../platform/keyValueStore';
import { DeviceSettings } from '../records/deviceSettings';
import { LiveController } from '../screens/live/LiveController';
import { LiveScreen } from '../screens/live/LiveScreen';
import { liveEvents } from '../sync/live';
import { DisplayLook, sunLookClass } from '../ui/displayLook';

/** Options from the query: "/?lang=frCa&look=sun&auto=1500#/dev/live" (auto: milliseconds per step). */
function pageOptions(search: string) {
  // A step time that is not a finite number of at least 200 turns the timer off: "auto=1500" gives
  // 1500, but "auto=150" and "auto=abc" both give 0.
  const query = new URLSearchParams(search);
  const auto = Number(query.get('auto') ?? 0);
  return {
    language: query.get('lang') === 'frCa' ? 'frCa' : 'enUs',
    sun: query.get('look') === 'sun',
    autoMs: Number.isFinite(auto) && auto >= 200 ? auto : 0,
  };
}

/**
 * The live page fed by the in-memory event source: a recorded game advances action by action
 * and point by point, the connection can be lost and the link ended.
 */
export function LivePage() {
  // Built once per mount, so the re-render after a button press keeps the same controller, stream
  // source and position in the game.
  const rig = useMemo(() => {
    const options = pageOptions(location.search);
    const { team, game } = liveRig(3, 5);
    const store = new MemoryStore({ 'device.look': JSON.stringify(options.sun ? 'sun' : 'plain') });
    const texts = new ZD_Localization(store);
    texts.getLocalization(options.language);
    const look = new DisplayLook(new DeviceSettings(store));
    document.documentElement.classList.toggle(sunLookClass, look.sun);
    const streams = new MemoryEventStreams();
    const step = { points: 0, actions: 0 };
    const current = () => liveGameOf(gameUpTo(game, step.points, step.actions), team);
    const http: Http = {
      // Posting answers as offline; only reading works here.
      post: async (): Promise<HttpAnswer> => ({ ok: false, reason: 'offline' }),
      get: async (): Promise<HttpAnswer> => ({ ok: true, status: 200, data: current() }),
    };
    const controller = new LiveController(
      { http, streams, timers: browserTimers, accountServer: '', texts },
      liveToken,
    );
    // The stream stands as soon as it is asked for.
    const open = streams.open.bind(streams);
    // The bound original was taken before this assignment; calling streams.open inside would make
    // the wrapper call itself.
    streams.open = (url, names, handlers) => {
      const stream = open(url, names, handlers);
      // Opening waits for a microtask so the caller has the returned stream in hand before it
      // opens.
      queueMicrotask(() => stream.open());
      return stream;
    };
    // With a first point of three actions, the steps run 0/0, 1/1, 1/2, 1/3, then 2/1. After the
    // last action of the last point nothing changes and nothing is sent.
    const advance = () => {
      const point = game.points[step.points - 1];
      if (step.points === 0 || step.actions >= (point?.actions.length ?? 0)) {
        if (step.points >= game.points.length) return;
        step.points++;
        step.actions = 1;
      } else {
        step.actions++;
      }
      streams.latest?.send(liveEvents.game, JSON.stringify(current()));
    };
    // Jumps to the end of the following point, skipping what is left of the current one, so the
    // next single action starts another point.
    const nextPoint = () => {
      if (step.points >= game.points.length) return;
      step.points++;
      step.actions = game.points[step.points - 1]?.actions.length ?? 0;
      streams.latest?.send(liveEvents.game, JSON.stringify(current()));
    };
    return { options, texts, look, controller, streams, advance, nextPoint };
  }, []);
  const [, setTick] = useState(0);

  useEffect(() => {
    if (rig.options.autoMs === 0) return undefined;
    // The value returned here is what the effect runs as its cleanup on unmount.
    return browserTimers.every(rig.options.autoMs, rig.advance);
  }, [rig]);

  const button = (label: string, run: () => void) => (
    <button
      type="button"
      class="zd-button"
      onClick={() => {
        run();
        setTick((tick) => tick + 1);
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <nav aria-label="live feed" style={{ display: 'flex', gap: '4px', flexWrap: 'wrap', padding: '4px' }}>
        {button('Next action', rig.advance)}
        {button('Next point', rig.nextPoint)}
        {button('Lose connection', () => rig.streams.latest?.fail())}
        {button('Malformed event', () => rig.streams.latest?.send(liveEvents.game, '{"game":'))}
        {button('End link', () => rig.streams.latest?.send(liveEvents.ended))}
      </nav>
      <LiveScreen controller={rig.controller} texts={rig.texts} look={rig.look} />
    </div>
  );
}
