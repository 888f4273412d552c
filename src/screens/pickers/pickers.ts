import { type PickerDeps, zd_serviceCalendar } from './calendar/zd_serviceCalendar';
import { zd_serviceTime } from './time/zd_serviceTime';

/** The date and time pickers, built once for the app's run and shared by the screens. */
export interface Pickers {
  calendar: zd_serviceCalendar;
  time: zd_serviceTime;
}

export function makePickers(deps: PickerDeps): Pickers {
  return { calendar: new zd_serviceCalendar(deps), time: new zd_serviceTime(deps) };
}
