import { createRoot } from 'react-dom/client';
import { VelmorDatePicker, VelmorTimePicker } from '../../velmor/date_time_picker';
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

/** The kit's own date and time dialogs, themed with the app. */
export class WebDateTimePicker implements DateTimePicker {
  pickDate(options: DatePickOptions): Promise<CalendarDay | null> {
    return showOnce((close) => <VelmorDatePicker options={options} onClose={close} />);
  }

  pickTime(options: TimePickOptions): Promise<ClockTime | null> {
    return showOnce((close) => <VelmorTimePicker options={options} onClose={close} />);
  }
}
