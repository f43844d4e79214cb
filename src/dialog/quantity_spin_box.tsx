// Written by hand: the packaged spin boxes turn an emptied field into their minimum,
// while this one must keep it empty with its message and send nothing.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../helper/palette';
import { MaterialIcons } from '../helper/icons';

const min = 1;
const step = 1;
const repeatEvery = 100;
const emptyQuantityText = 'Не может быть пустым';

type Props = {
  value: number;
  max: number;
  /** How much faster each repeat of a held button gets; none keeps the step. */
  acceleration?: number;
  /** Between each button and the field. */
  spacing: number;
  onChanged: (value: number) => void;
};

/** Whole quantities from 1 to `max`, typed or stepped with the two buttons. */
export function QuantitySpinBox({ value, max, acceleration, spacing, onChanged }: Props) {
  // The field shows `value` and nothing else, except while its text is emptied.
  const [emptied, setEmptied] = useState(false);
  const text = emptied ? '' : String(value);
  const latest = useRef({ value, max, onChanged, acceleration });
  useEffect(() => {
    latest.current = { value, max, onChanged, acceleration };
  });
  const holding = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => () => clearInterval(holding.current), []);
  // A lower limit than the value held (the loaded form after a typed 10000) brings the value
  // down to it before it is drawn, so the field never holds what its form refuses.
  useLayoutEffect(() => {
    if (value > max) onChanged(max);
  }, [value, max, onChanged]);

  /** The value `amount` steps away, within the bounds; sent when it differs. */
  const stepFrom = (from: number, direction: 1 | -1, amount: number): number => {
    const { max: upper, onChanged: changed } = latest.current;
    const next = Math.min(upper, Math.max(min, from + direction * amount));
    setEmptied(false);
    if (next !== from) changed(next);
    return next;
  };
  const startHolding = (direction: 1 | -1) => {
    clearInterval(holding.current);
    // The hold counts on from its own last value, not waiting for each re-render.
    let held = latest.current.value;
    let repeats = 0;
    holding.current = setInterval(() => {
      repeats += 1;
      const speedUp = 1 + (latest.current.acceleration ?? 0) * repeats;
      held = stepFrom(held, direction, Math.round(step * speedUp));
    }, repeatEvery);
  };
  const stopHolding = () => clearInterval(holding.current);

  // A typed number outside the bounds becomes the nearest bound (a 0 becomes 1), so the
  // field never shows a quantity other than the one the dialog goes on with. A text that is
  // not a whole number (a pasted "1.5", "2,5" or "1e3") leaves the field as it was.
  const onChangeText = (typed: string) => {
    const digits = typed.trim();
    if (!/^\d*$/.test(digits)) return;
    setEmptied(digits === '');
    if (digits === '') return;
    const typedValue = Math.min(max, Math.max(min, Number(digits)));
    if (typedValue !== value) onChanged(typedValue);
  };

  return (
    <View>
      <View style={[styles.row, { gap: spacing }]}>
        <StepButton
          label="Уменьшить количество"
          icon="remove"
          disabled={value <= min}
          onPress={() => stepFrom(value, -1, step)}
          onLongPress={() => startHolding(-1)}
          onPressOut={stopHolding}
        />
        <TextInput
          accessibilityLabel="Количество"
          keyboardType="number-pad"
          value={text}
          onChangeText={onChangeText}
          onBlur={() => setEmptied(false)}
          style={styles.field}
        />
        <StepButton
          label="Увеличить количество"
          icon="add"
          disabled={value >= max}
          onPress={() => stepFrom(value, 1, step)}
          onLongPress={() => startHolding(1)}
          onPressOut={stopHolding}
        />
      </View>
      {text === '' && (
        <Text role="alert" style={styles.error}>
          {emptyQuantityText}
        </Text>
      )}
    </View>
  );
}

function StepButton({
  label,
  icon,
  disabled,
  onPress,
  onLongPress,
  onPressOut,
}: {
  label: string;
  icon: 'add' | 'remove';
  disabled: boolean;
  onPress: () => void;
  onLongPress: () => void;
  onPressOut: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressOut={onPressOut}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={disabled ? colors.border : colors.bar} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Narrower than 80 only where the dialog has no more room, at large text.
  field: {
    width: 80,
    minWidth: 48,
    flexShrink: 1,
    borderBottomWidth: 1,
    borderColor: colors.border,
    fontSize: 18,
    paddingVertical: 6,
    textAlign: 'center',
    color: colors.text,
  },
  button: { padding: 8, borderRadius: 20 },
  pressed: { backgroundColor: colors.pressed },
  error: { color: colors.errorBlock, textAlign: 'center', marginTop: 4, fontSize: 12 },
});
