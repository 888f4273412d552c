/*
 * Shows a development page that puts the field view over a live point tracker on a generated game.
 * The rig is built once: it generates the team and game, starts a new point and remembers how many
 * actions that point began with. Field view, header buttons and player bar all work on that same
 * tracker, which changes in place, so each change is followed by a refresh that renders the page
 * again. The footer then lists the actions recorded since the start.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { generateGame, generateTeam } from '../../test/support/gameGenerator';
import { ZD_Localization } from '../localization/localization';
import { browserTimers } from '../platform/browserTimers';
import { MemoryStore } from '../platform/keyValueStore';
import { type Action, actionTypes, fieldSide, type Game, strategy } from '../records/staticVars';
import { FieldView } from '../screens/game/FieldView';
import { AdjustHeight, footerHeight, headerHeight } from '../screens/game/gameLayout';
import { Field } from '../tracking/field';
import { PointTracker } from '../tracking/pointTracker';

/**
 * Turns the name-to-code table round so a code finds its name. The keys become strings, but
 * indexing with a number still matches them.
 */
const kindNames = Object.fromEntries(Object.entries(actionTypes).map(([name, code]) => [code, name]));

/** Options from the address's query: "/?seed=3&points=2&line=7&side=right&pulling=1&lang=frCa#/dev/field". */
function pageOptions(search: string) {
  const query = new URLSearchParams(search);
  // Zero is a valid value here, so a missing parameter is made NaN first; Number(null) would give
  // 0 and hide the fallback. Without a query points is 2, points=0 stays 0, points=99 becomes 40
  // and points=-1 falls back to 2. Seed and line are raised to at least 1 afterwards.
  const whole = (name: string, fallback: number, most: number) => {
    const value = Number(query.get(name) ?? Number.NaN);
    return Number.isInteger(value) && value >= 0 ? Math.min(value, most) : fallback;
  };
  return {
    seed: Math.max(1, whole('seed', 5, 1000)),
    points: whole('points', 2, 40),
    line: Math.max(1, whole('line', 7, 20)),
    side: query.get('side') === 'right' ? fieldSide.right : fieldSide.left,
    pulling: query.get('pulling') === '1',
    language: query.get('lang') === 'frCa' ? 'frCa' : 'enUs',
  };
}

function useWindowSize() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** A generated game with a new point in play, over a stand-in of the game screen around the field view. */
function useRig() {
  // The empty dependency list keeps one tracker for the life of the page; building it again would
  // drop what was recorded.
  return useMemo(() => {
    const options = pageOptions(location.search);
    // The team has at least as many players as the line asks for: line=7 gives 14 players, line=20
    // gives 20.
    const team = generateTeam({ seed: options.seed, players: Math.max(14, options.line), size: 7 });
    const game: Game = generateGame({ team, seed: options.seed, points: options.points });
    const localization = new ZD_Localization(new MemoryStore());
    localization.getLocalization(options.language);
    // A mutable box, because the field is built once but must read the current width through its
    // callback. Change its value, never swap the object, or the field would keep reading the old
    // one.
    const contentWidth = { value: window.innerWidth };
    const field = new Field(null, () => contentWidth.value);
    // The storage passed in has an empty updateStorage, so calls to it from the tracker save
    // nothing.
    const tracker = new PointTracker(game, team.players, team.name, 'Flyers', field, localization, {
      updateStorage() {},
    });
    const line = (team.players ?? []).slice(0, options.line).map((player) => player.id);
    const calm = { intensity: 0, direction: 0 };
    tracker.playPoint(calm, options.side, options.pulling ? strategy.defense : strategy.offense, line);
    // Must be read after playPoint, so that actions already in the point when it starts are left
    // out of the footer list.
    const firstRecorded = tracker.currentPoint?.actions.length ?? 0;
    return { tracker, field, localization, contentWidth, firstRecorded };
  }, []);
}

/**
 * An unknown code is printed as it is, an empty name as "-" and a missing coordinate as "?"; a
 * coordinate of 0 is still shown.
 */
const describeAction = (action: Action, name: string) =>
  `${kindNames[action.a] ?? action.a} ${name || '-'} (${action.x ?? '?'}, ${action.y ?? '?'})`;

/** The field view over a tracker, with a stand-in player bar and the list of what was recorded. */
export function FieldPage() {
  const { tracker, field, localization, contentWidth, firstRecorded } = useRig();
  const viewport = useWindowSize();
  // The number itself is never read; changing it is what makes the page render again after the
  // tracker changed.
  const [, setVersion] = useState(0);
  const [arrowsHidden, setArrowsHidden] = useState(false);
  const [brickMarksHidden, setBrickMarksHidden] = useState(false);
  const refresh = () => setVersion((version) => version + 1);

  // Laid out as the game screen lays itself out.
  const { barHeight, touchAreaHeight: fieldHeight } = AdjustHeight(viewport.width, viewport.height);
  // Set during render, before the field view below renders, so the field's width callback already
  // gives the new width.
  contentWidth.value = viewport.width;
  // If undo takes the point back to its starting actions or further, the slice is simply empty.
  const recorded = (tracker.currentPoint?.actions ?? []).slice(firstRecorded);
  // Runs the given step and then refreshes. Only the two toggles pass `pressed`; for the others it
  // stays undefined and no aria-pressed attribute is written.
  const button = (label: string, run: () => void, pressed?: boolean) => (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={() => {
        run();
        refresh();
      }}
      style={{ font: '12px sans-serif', padding: '0 6px', height: '30px' }}
    >
      {label}
    </button>
  );

  // The footer maps the actions before reversing them, so each key stays the action's recorded
  // position while the newest comes first. The `reversed` list counts down to match: of three
  // actions, the top one is numbered 3.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <header
        style={{ height: `${headerHeight}px`, display: 'flex', gap: '4px', alignItems: 'center', padding: '0 4px' }}
      >
        {button('Arrows', () => setArrowsHidden(!arrowsHidden), !arrowsHidden)}
        {button('Bricks', () => setBrickMarksHidden(!brickMarksHidden), !brickMarksHidden)}
        {button('Throwaway', () => tracker.updateAction(actionTypes.throwaway))}
        {button('Undo', () => tracker.undo())}
      </header>
      <FieldView
        timers={browserTimers}
        tracker={tracker}
        field={field}
        width={viewport.width}
        height={fieldHeight}
        localization={localization}
        arrowsHidden={arrowsHidden}
        brickMarksHidden={brickMarksHidden}
        onRecorded={refresh}
      />
      <nav aria-label="player bar" style={{ display: 'flex', height: `${barHeight}px`, background: '#dde' }}>
        {tracker.currentLine.map((id) => (
          <button
            type="button"
            key={id}
            data-player-id={id}
            class="dev-bar-cell"
            onClick={() => {
              tracker.updateLastActionPlayer(id);
              refresh();
            }}
            style={{ flex: '1', minWidth: '0', padding: '0', font: '11px sans-serif', overflow: 'hidden' }}
          >
            {String(tracker.playerAssoc(id).name ?? '')}
          </button>
        ))}
        <div style={{ flex: '1', border: '1px solid #889', font: '11px sans-serif' }}>
          {localization.get('passBack')}
        </div>
      </nav>
      <footer style={{ height: `${footerHeight}px`, overflow: 'hidden', font: '11px sans-serif' }}>
        <ol aria-label="recorded actions" reversed style={{ margin: 0, paddingLeft: '28px' }}>
          {recorded
            .map((action, index) => (
              <li key={index} data-action={JSON.stringify(action)}>
                {describeAction(action, String(tracker.playerAssoc(action.i).name ?? ''))}
              </li>
            ))
            .reverse()}
        </ol>
      </footer>
    </main>
  );
}
