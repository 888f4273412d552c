/*
 * Draws the date picker from the service's controller: a title between two month arrows, the day
 * names and the grid of days. A tap changes the controller and then emits the service's change
 * signal, which this component listens to, so the grid is drawn again from the new state. The
 * record itself stays untouched until the service saves.
 */
import type { ZD_Localization } from '../../../localization/localization';
import { Icon } from '../../../ui/icons';
import { useChanged } from '../../../ui/useChanged';
import { PickerBox } from '../PickerBox';
import type { zd_serviceCalendar } from './zd_serviceCalendar';

/** The date picker: the month grid of the service's calendar over a darkened layer. */
export function zd_calendar({ service, localization }: { service: zd_serviceCalendar; localization: ZD_Localization }) {
  // Must stand before the early return: hooks have to run on each render, and a hidden picker
  // learns of its opening through this signal.
  useChanged(service.changed);
  const calendar = service.controller;
  // The controller is null before the first opening but remains after closing, so both conditions
  // are needed.
  if (!service.shown || !calendar) return null;
  // The wheels and the month grid are the picker's own state: their changes are the picker's.
  const redraw = () => service.changed.emit();

  return (
    <PickerBox
      picker={service}
      localization={localization}
      label={localization.get('date')}
      class="zd-calendar"
      testId="calendar"
    >
      <div class="zd-calendar-header">
        <button
          type="button"
          class="zd-button zd-icon-button"
          aria-label={localization.get('previousMonth')}
          onClick={() => {
            // The month moves before the signal goes out, so the redraw reads the new title and
            // cells.
            calendar.changeMonth(-1);
            redraw();
          }}
        >
          <Icon name="zd-left" />
        </button>
        <span class="zd-calendar-title" data-testid="calendar-title">
          {calendar.title}
        </span>
        <button
          type="button"
          class="zd-button zd-icon-button"
          aria-label={localization.get('nextMonth')}
          onClick={() => {
            calendar.changeMonth(1);
            redraw();
          }}
        >
          <Icon name="zd-right" />
        </button>
      </div>
      <div class="zd-calendar-grid">
        {calendar.dayNames.map((name) => (
          <span class="zd-calendar-dayname" key={name}>
            {name}
          </span>
        ))}
        {calendar.cells.map((cell, index) =>
          cell.greyed ? (
            <span class="zd-calendar-day zd-calendar-greyed" key={`g${index}`} aria-hidden="true">
              {cell.day}
            </span>
          ) : (
            <button
              type="button"
              key={`d${cell.day}`}
              class={cell.selected ? 'zd-calendar-day zd-calendar-selected' : 'zd-calendar-day'}
              aria-pressed={cell.selected}
              onClick={() => {
                // The day number alone is enough because greyed cells are not buttons: in June
                // 2024 the greyed 26 to 31 of May cannot be mistaken for June days.
                calendar.selectDay(cell.day);
                redraw();
              }}
            >
              {cell.day}
            </button>
          ),
        )}
      </div>
    </PickerBox>
  );
}
