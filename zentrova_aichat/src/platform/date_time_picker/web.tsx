import { createRoot } from 'react-dom/client';
import type { CalendarDay, ClockTime, DatePickOptions, DateTimePicker, TimePickOptions } from './index';

/** Shows one picker in a root of its own and answers its choice once it has closed. */
function showOnce<T>(render: (close: (value: T | null) => void) => React.ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let done = false;
    const close = (value: T | null) => {
      if (done) return;
      done = true;
      resolve(value);
      // After the dialog's own close has run, so focus goes back where it was.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(render(close));
  });
}

// The dialogs' code is fetched when a picker is first shown, not with the app's start-up.
const pickers = () => import('../../velmor/date_time_picker');

/** The kit's own date and time dialogs, themed with the app. */
export class WebDateTimePicker implements DateTimePicker {
  async pickDate(options: DatePickOptions): Promise<CalendarDay | null> {
    const { VelmorDatePicker } = await pickers();
    return showOnce((close) => <VelmorDatePicker options={options} onClose={close} />);
  }

  async pickTime(options: TimePickOptions): Promise<ClockTime | null> {
    const { VelmorTimePicker } = await pickers();
    return showOnce((close) => <VelmorTimePicker options={options} onClose={close} />);
  }
}
