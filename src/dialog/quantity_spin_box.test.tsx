/*
 * Drives the spin box through a small parent that holds the quantity and feeds each sent value
 * back in. Holding runs on fake timers, typing and leaving the field on plain events, and results
 * are read from the field's own text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { loadIconFonts } from '../testing/icon_fonts';
import { QuantitySpinBox } from './quantity_spin_box';

beforeAll(loadIconFonts);
afterEach(() => jest.useRealTimers());

function Box({ acceleration, max = 5000 }: { acceleration?: number; max?: number }) {
  const [value, setValue] = useState(1);
  return (
    <QuantitySpinBox
      value={value}
      max={max}
      acceleration={acceleration}
      spacing={8}
      onChanged={setValue}
    />
  );
}

const shown = () => screen.getByLabelText('Количество').props.value as string;

describe('holding the increase button for a second, ten repeats', () => {
  test.each([
    // Each repeat steps by 1 + 0.1 per repeat so far, rounded: 1, 1, 1, 1, 2, 2, 2, 2, 2, 2.
    ['with acceleration 0.1 speeds up', 0.1, 5000, '17'],
    ['without acceleration keeps the step', undefined, 5000, '11'],
    ['stops at the maximum', 0.1, 9, '9'],
  ])('%s', async (_, acceleration, max, value) => {
    // The fake clock must be in place before the long press, because the repeat interval is
    // created there.
    jest.useFakeTimers();
    render(<Box acceleration={acceleration} max={max} />);
    const increase = screen.getByLabelText('Увеличить количество');
    fireEvent(increase, 'longPress');
    act(() => jest.advanceTimersByTime(1000));
    fireEvent(increase, 'pressOut');
    // Another second passes after the release: a repeat still running would carry 17 or 11 further
    // and fail the case.
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe(value);
    expect(increase).toHaveProp('accessibilityState', { disabled: value === String(max) });
  });
});

test('a typed value that is not a whole number keeps only its digits', () => {
  render(<Box />);
  fireEvent.changeText(screen.getByLabelText('Количество'), '-1.5');
  expect(shown()).toBe('15');
});

// Emptying sends nothing, so the parent still holds 1, and leaving the field shows that 1 again.
test('an emptied field gets its value back when left', () => {
  render(<Box />);
  const field = screen.getByLabelText('Количество');
  fireEvent.changeText(field, '');
  expect(screen.getByText('Не может быть пустым')).toBeTruthy();
  fireEvent(field, 'blur');
  expect(shown()).toBe('1');
  expect(screen.queryByText('Не может быть пустым')).toBeNull();
});
