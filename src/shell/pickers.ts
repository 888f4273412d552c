import type { zd_serviceCalendar } from './calendar/zd_serviceCalendar';
import type { zd_serviceTime } from './time/zd_serviceTime';

/** The date and time pickers, built once for the app's run and shared by the screens. */
export interface Pickers {
  calendar: zd_serviceCalendar;
  time: zd_serviceTime;
}
