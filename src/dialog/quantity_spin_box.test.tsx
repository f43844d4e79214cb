/*
 * Drives the quantity field as a user would, by holding a button, typing, pasting and leaving the
 * field, then checks what it shows. The spin box keeps no quantity of its own, so `Box` and
 * `Lowered` act as the parent that stores each reported value and passes it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { loadIconFonts } from '../testing/icon_fonts';
import { QuantitySpinBox } from './quantity_spin_box';

beforeAll(loadIconFonts);
// Only the holding tests switch to fake timers; this keeps them from leaking into the others.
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

/**
 * Reads the input's `value` prop, which is a string, hence the quoted numbers in the expectations.
 */
const shown = () => screen.getByLabelText('Количество').props.value as string;

describe('holding the increase button for a second, ten repeats', () => {
  test.each([
    // Each repeat steps by 1 + 0.1 per repeat so far, rounded: 1, 1, 1, 1, 2, 2, 2, 2, 2, 2.
    ['with acceleration 0.1 speeds up', 0.1, 5000, '17'],
    ['without acceleration keeps the step', undefined, 5000, '11'],
    ['stops at the maximum', 0.1, 9, '9'],
  ])('%s', async (_, acceleration, max, value) => {
    jest.useFakeTimers();
    render(<Box acceleration={acceleration} max={max} />);
    const increase = screen.getByLabelText('Увеличить количество');
    // Only the long press is fired, without a press, so the interval alone changes the value.
    fireEvent(increase, 'longPress');
    // One repeat per 100 ms gives ten. With acceleration they add 4 × 1 + 6 × 2 = 16 to the
    // starting 1, hence 17. With a limit of 9 the value runs 2, 3, 4, 5, 7, 9 and stays there.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent(increase, 'pressOut');
    // A second more after the release must add nothing, which shows that the interval was cleared.
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe(value);
    expect(increase).toHaveProp('accessibilityState', { disabled: value === String(max) });
  });
});

describe('a text that is not a whole number leaves the field as it was', () => {
  test.each([['1.5'], ['2,5'], ['1e3'], ['-1.5'], ['-3'], ['+3'], ['12 шт']])('%s', (pasted) => {
    // This parent ignores changes, so the field would read 7 even if a value were sent; the check
    // on `changed` covers that.
    const changed = jest.fn();
    render(<QuantitySpinBox value={7} max={5000} spacing={8} onChanged={changed} />);
    fireEvent.changeText(screen.getByLabelText('Количество'), pasted);
    expect(shown()).toBe('7');
    expect(changed).not.toHaveBeenCalled();
  });

  test('an emptied field stays empty with its message', () => {
    render(<Box />);
    const field = screen.getByLabelText('Количество');
    fireEvent.changeText(field, '');
    // A refused text returns before the emptied flag is touched, so the field does not jump back
    // to 1.
    fireEvent.changeText(field, '1.5');
    expect(shown()).toBe('');
    expect(screen.getByText('Не может быть пустым')).toBeTruthy();
  });

  test('a whole number with blanks around it is taken', () => {
    render(<Box />);
    fireEvent.changeText(screen.getByLabelText('Количество'), ' 25 ');
    expect(shown()).toBe('25');
  });
});

test('a lower limit than the value held brings the value down to it', () => {
  function Lowered() {
    const [value, setValue] = useState(9000);
    const [max, setMax] = useState(10000);
    return (
      <>
        <QuantitySpinBox value={value} max={max} spacing={8} onChanged={setValue} />
        <Text onPress={() => setMax(5000)}>ниже</Text>
      </>
    );
  }
  render(<Lowered />);
  expect(shown()).toBe('9000');
  // 9000 is now above the limit, so the box itself reports 5000 and the parent stores it.
  fireEvent.press(screen.getByText('ниже'));
  expect(shown()).toBe('5000');
  expect(screen.getByLabelText('Увеличить количество')).toBeDisabled();
});

test('an emptied field gets its value back when left', () => {
  render(<Box />);
  const field = screen.getByLabelText('Количество');
  fireEvent.changeText(field, '');
  expect(screen.getByText('Не может быть пустым')).toBeTruthy();
  // Emptying reported nothing, so the parent still holds 1 and clearing the flag shows it again.
  fireEvent(field, 'blur');
  expect(shown()).toBe('1');
  expect(screen.queryByText('Не может быть пустым')).toBeNull();
});
