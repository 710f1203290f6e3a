/*
 * Renders three pickers side by side and shows whichever one matches the kind of the open wheel;
 * null hides them all. The component holds no state: the parent passes in the wheel and the head
 * count, and a confirm hands back the picked labels, not the row indexes. The target travels
 * inside the wheel value, so one date picker and one time picker serve both start and end.
 */
import { serviceDateWheel } from '../../../core/dates';
import { WheelPicker } from '../../../ui/WheelPicker';
import { peopleEntries, TIME_COLUMNS, type FormTexts } from './bookingForm';

export type Target = 'start' | 'end';

/** The wheel that is open: only one at a time. */
export type OpenWheel =
  | { kind: 'people' }
  | { kind: 'date'; target: Target; wheel: ReturnType<typeof serviceDateWheel> }
  | { kind: 'time'; target: Target; date: string };

/**
 * Stands in while no date wheel is open, keeping three columns. As a module constant it is the
 * same array on every render.
 */
const EMPTY_DATE: string[][] = [[], [], []];

/** The form's three wheels: the number of people, the date, and the time of that date. */
export function BookingWheels({
  wheel,
  texts,
  peopleNum,
  onPeople,
  onDate,
  onTime,
  onTimeCancel,
  onClose,
}: {
  wheel: OpenWheel | null;
  texts: FormTexts;
  /**
   * Counts from 1 while wheel rows count from 0, so 5 people selects row 4.
   */
  peopleNum: number;
  onPeople: (labels: string[]) => void;
  onDate: (target: Target, labels: string[]) => void;
  onTime: (target: Target, date: string, labels: string[]) => void;
  /** The time wheel cancelled: the field keeps the date alone. */
  onTimeCancel: (target: Target) => void;
  onClose: () => void;
}) {
  return (
    <>
      <WheelPicker
        visible={wheel?.kind === 'people'}
        title={texts.peopleTitle}
        confirmText={texts.confirm}
        cancelText={texts.cancel}
        columns={[peopleEntries(texts.peopleUnit)]}
        selected={[peopleNum - 1]}
        onConfirm={(_indexes, labels) => onPeople(labels)}
        onCancel={onClose}
        testID="people-picker"
      />
      <WheelPicker
        visible={wheel?.kind === 'date'}
        title={texts.dateTitle}
        confirmText={texts.confirm}
        cancelText={texts.cancel}
        columns={wheel?.kind === 'date' ? wheel.wheel.columns : EMPTY_DATE}
        linked={wheel?.kind === 'date' ? wheel.wheel.linked : undefined}
        selected={wheel?.kind === 'date' ? wheel.wheel.selected : null}
        onConfirm={(_indexes, labels) => {
          if (wheel?.kind === 'date') onDate(wheel.target, labels);
        }}
        onCancel={onClose}
        testID="date-picker"
      />
      <WheelPicker
        visible={wheel?.kind === 'time'}
        title={texts.timeTitle}
        confirmText={texts.confirm}
        cancelText={texts.cancel}
        columns={TIME_COLUMNS}
        selected={null}
        onConfirm={(_indexes, labels) => {
          if (wheel?.kind === 'time') onTime(wheel.target, wheel.date, labels);
        }}
        onCancel={() => {
          // Unlike the other two, this cancel reports its target, because a date was already
          // chosen before the time.
          if (wheel?.kind === 'time') onTimeCancel(wheel.target);
          else onClose();
        }}
        testID="time-picker"
      />
    </>
  );
}
