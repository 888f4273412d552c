/*
 * Draws two draggable wheels for hours and minutes and feeds pointer, mouse-wheel and key input to
 * the service's `TimeController`. The offsets live in that controller, which is changed in place
 * and announces nothing, so the handlers call `redraw` afterwards; it emits the service's
 * `changed` signal, and the picker renders again with the new offsets. The record itself is not
 * touched here: the chosen time reaches it through the service's `save`.
 */
import type { ZD_Localization } from '../../../localization/localization';
import { useChanged } from '../../../ui/useChanged';
import { PickerBox } from '../PickerBox';
import { hourLabels, minuteLabels, slideMs, type TimeController, timeSpacing, type WheelName } from './TimeController';
import type { zd_serviceTime } from './zd_serviceTime';

/** The column holds one and a half rows of space before its first row, so row 0 sits under the band. */
const columnLead = timeSpacing * 1.5;

function Wheel({
  wheel,
  labels,
  time,
  redraw,
  label,
}: {
  wheel: WheelName;
  labels: readonly string[];
  time: TimeController;
  redraw: () => void;
  label: string;
}) {
  const offset = time.offset(wheel);
  const down = (event: PointerEvent) => {
    // Touch and pen presses pass; of the mouse buttons only the main one starts a drag.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    // With capture, moves and the release still arrive here when the pointer leaves the wheel
    // during a drag.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    time.press(wheel, event.clientY);
    redraw();
  };
  const move = (event: PointerEvent) => {
    // `current` is set by a press and cleared by the release, so mere hovering moves nothing.
    if (time.current !== wheel) return;
    event.preventDefault();
    time.move(event.clientY);
    redraw();
  };
  // Also handles a cancelled pointer, so an interrupted drag still settles on a row: offset -47
  // snaps to -60, which is 10 minutes or hour 2.
  const up = () => {
    if (time.current !== wheel) return;
    time.release();
    redraw();
  };
  const turn = (event: WheelEvent) => {
    event.preventDefault();
    time.turn(wheel, event.deltaY);
    redraw();
  };
  // Arrow keys turn the wheel like the mouse wheel: up to the next larger value.
  const keys = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    // Only the sign counts: each key press moves one row, stopping at the first and last.
    time.turn(wheel, event.key === 'ArrowUp' ? -1 : 1);
    redraw();
  };
  // An hour equals its row, but minutes need dividing by 5: 35 is row 7. A stored 37 gives 7.4, so
  // no row is highlighted and the spoken text falls back to "37".
  const selected = wheel === 'hours' ? time.hours : time.minutes;
  return (
    <div
      class="zd-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={wheel === 'hours' ? 23 : 55}
      aria-valuenow={selected}
      aria-valuetext={labels[wheel === 'hours' ? selected : selected / 5] ?? String(selected)}
      onKeyDown={keys}
      data-testid={`wheel-${wheel}`}
      data-offset={offset}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={turn}
    >
      <div
        class="zd-wheel-column"
        style={{
          transform: `translateY(${offset + columnLead}px)`,
          transition: time.sliding[wheel] ? `transform ${slideMs}ms ease-out` : 'none',
        }}
      >
        {labels.map((label, row) => (
          <div
            class={
              row === (wheel === 'hours' ? selected : selected / 5) ? 'zd-wheel-row zd-wheel-chosen' : 'zd-wheel-row'
            }
            key={label}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The time picker: an hour wheel and a minute wheel under one selection band. */
export function zd_time({ service, localization }: { service: zd_serviceTime; localization: ZD_Localization }) {
  // The hook stays above the early return: hooks must run on every render, and the hidden picker
  // needs the signal to appear when opened.
  useChanged(service.changed);
  const time = service.controller;
  if (!service.shown || !time) return null;
  // The wheels and the month grid are the picker's own state: their changes are the picker's.
  const redraw = () => service.changed.emit();
  return (
    <PickerBox
      picker={service}
      localization={localization}
      label={localization.get('time')}
      class="zd-time"
      testId="time-picker"
    >
      <h2 class="zd-dialog-heading">{localization.get('time')}</h2>
      <div class="zd-wheels">
        <div class="zd-wheel-band" aria-hidden="true" />
        <Wheel wheel="hours" labels={hourLabels} time={time} redraw={redraw} label={localization.get('hours')} />
        <span class="zd-wheel-colon">:</span>
        <Wheel wheel="minutes" labels={minuteLabels} time={time} redraw={redraw} label={localization.get('minutes')} />
      </div>
    </PickerBox>
  );
}
