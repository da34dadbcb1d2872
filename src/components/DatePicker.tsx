import React, { useEffect, useMemo, useState } from 'react';
import { PickerSheet, WheelColumn } from './WheelPicker';

export type DatePickerProps = {
  visible: boolean;
  /** The day the wheels show when opened; moved into the bounds when outside. */
  date: Date;
  /** Latest selectable day (inclusive, by local calendar day). */
  maximumDate?: Date;
  /** Earliest selectable day; 1 January 1900 when not given. */
  minimumDate?: Date;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /** The picked day at local midnight. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
};

type Ymd = { y: number; m: number; d: number };

const toYmd = (date: Date): Ymd => ({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() });
const key = ({ y, m, d }: Ymd) => y * 10000 + m * 100 + d;
const fromKey = (k: number): Ymd => ({ y: Math.floor(k / 10000), m: Math.floor(k / 100) % 100, d: k % 100 });
const daysInMonth = (y: number, m: number) => new Date(y, m, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);

/** Moves a day into [min, max], first keeping the day within its month. */
export function clampYmd(value: Ymd, min: Ymd, max: Ymd): Ymd {
  const fixed = { ...value, d: Math.min(value.d, daysInMonth(value.y, value.m)) };
  if (key(fixed) < key(min)) return min;
  if (key(fixed) > key(max)) return max;
  return fixed;
}

const DEFAULT_MIN = new Date(1900, 0, 1);
const DEFAULT_MAX = new Date(2100, 11, 31);

/**
 * A date picker of three wheels (year, month, day) in the Japanese order and
 * labels, bounded by the minimum and maximum day: days outside the bounds are
 * not offered at all.
 */
export function DatePicker({
  visible,
  date,
  maximumDate,
  minimumDate = DEFAULT_MIN,
  title,
  confirmText = 'OK',
  cancelText = 'キャンセル',
  onConfirm,
  onCancel,
  testID,
}: DatePickerProps) {
  // Callers pass fresh Date objects on every render: compare by calendar day.
  const minKey = key(toYmd(minimumDate));
  const maxKey = key(toYmd(maximumDate ?? DEFAULT_MAX));
  const startKey = key(toYmd(date));
  const min = useMemo(() => fromKey(minKey), [minKey]);
  const max = useMemo(() => fromKey(maxKey), [maxKey]);
  const [value, setValue] = useState<Ymd>(() => clampYmd(fromKey(startKey), min, max));

  // Each opening starts again from the given day.
  useEffect(() => {
    if (visible) setValue(clampYmd(fromKey(startKey), min, max));
  }, [visible, startKey, min, max]);

  const years = range(min.y, max.y);
  const months = range(value.y === min.y ? min.m : 1, value.y === max.y ? max.m : 12);
  const lastDay = daysInMonth(value.y, value.m);
  const days = range(
    value.y === min.y && value.m === min.m ? min.d : 1,
    value.y === max.y && value.m === max.m ? Math.min(max.d, lastDay) : lastDay,
  );

  const change = (next: Partial<Ymd>) => setValue((old) => clampYmd({ ...old, ...next }, min, max));

  return (
    <PickerSheet
      visible={visible}
      title={title}
      confirmText={confirmText}
      cancelText={cancelText}
      onCancel={onCancel}
      onConfirm={() => onConfirm(new Date(value.y, value.m - 1, value.d))}
      testID={testID}
    >
      {visible ? (
        <>
          <WheelColumn
            testID="date-picker-year"
            items={years.map(String)}
            selectedIndex={years.indexOf(value.y)}
            onChange={(i) => change({ y: years[i] })}
            renderLabel={(y) => `${y}年`}
          />
          <WheelColumn
            testID="date-picker-month"
            items={months.map(String)}
            selectedIndex={months.indexOf(value.m)}
            onChange={(i) => change({ m: months[i] })}
            renderLabel={(m) => `${m}月`}
          />
          <WheelColumn
            testID="date-picker-day"
            items={days.map(String)}
            selectedIndex={days.indexOf(value.d)}
            onChange={(i) => change({ d: days[i] })}
            renderLabel={(d) => `${d}日`}
          />
        </>
      ) : null}
    </PickerSheet>
  );
}
