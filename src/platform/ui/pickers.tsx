// The date and time pickers: Ionic's datetime wheel in a dialog with Cancel and OK.

import { IonButton } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { IonDatetime } from './ionic_form_controls';
import type { TimeOfDay } from './ui_port';

/**
 * Local wall-clock time with no zone, the form in which the wheel's value and limits are passed.
 * 9:07 on 5 March 2024 gives "2024-03-05T09:07".
 */
const iso = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm");

/** The local midnight of the day an ISO text names. */
function localDay(text: string): Date {
  // Only the first ten characters count, so a time after the day is ignored. "2024-03-05T09:07"
  // gives 2024, 3 and 5, and the month goes in as 2 because Date counts months from zero. Parsing
  // the bare day text with Date would read it as UTC midnight, which is the evening before in
  // zones west of it.
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day);
}

interface DatePickerProps {
  initial: Date;
  first: Date;
  last: Date;
  close: (picked?: Date) => void;
}

export function DatePickerView({ initial, first, last, close }: DatePickerProps) {
  // Starts at the initial day, so OK without turning the wheel still answers with that day, at
  // midnight.
  const [value, setValue] = useState(iso(initial));
  return (
    <div className="picker">
      <IonDatetime
        presentation="date"
        locale="en-US"
        firstDayOfWeek={0}
        value={value}
        min={iso(first)}
        max={iso(last)}
        onIonChange={(event) => typeof event.detail.value === 'string' && setValue(event.detail.value)}
      />
      <div className="picker-actions">
        <IonButton fill="clear" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => close(localDay(value))}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

interface TimePickerProps {
  initial: TimeOfDay;
  close: (picked?: TimeOfDay) => void;
}

export function TimePickerView({ initial, close }: TimePickerProps) {
  // The day is only a carrier for the time. Padding keeps the hour and minute at fixed places,
  // which OK relies on when it slices: 7:05 becomes "2000-01-01T07:05".
  const start = `2000-01-01T${String(initial.hour).padStart(2, '0')}:${String(initial.minute).padStart(2, '0')}`;
  const [value, setValue] = useState(start);
  return (
    <div className="picker">
      <IonDatetime
        presentation="time"
        locale="en-US"
        hourCycle="h12"
        value={value}
        onIonChange={(event) => typeof event.detail.value === 'string' && setValue(event.detail.value)}
      />
      <div className="picker-actions">
        <IonButton fill="clear" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            // Characters 11 to 15 are the time: "07:05" gives hour 7 and minute 5.
            const [hour, minute] = value.slice(11, 16).split(':').map(Number);
            close({ hour, minute });
          }}
        >
          OK
        </IonButton>
      </div>
    </div>
  );
}
