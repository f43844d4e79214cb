/*
 * Draws the contents of the three delivery tabs and supplies the checks for their text fields. The
 * pages keep no state: values, messages and change handlers come in as props, and each edit goes
 * back to the owner. They share one scrolling frame with a price line, the office switch and a
 * labelled field. Prices are read once, when the module loads, from delivery objects built without
 * arguments.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppWidth } from '../helper/app_width';
import { required } from '../helper/field_rules';
import { FilledTextField } from '../helper/filled_text_field';
import { colors } from '../helper/palette';
import { SpokenText } from '../helper/spoken_text';
import { offices } from '../models/office';
import { CityDelivery, PickupDelivery, RegionDelivery } from '../provider/delivery_provider';

// The Latin "C" in "Cтоимость" is the shop's own spelling.
const pickupPrice = `Cтоимость ${new PickupDelivery().price}`;
const cityPrice = `Cтоимость доставки ${new CityDelivery().price}`;
// The price the order carries, so the tab and the order never disagree.
const regionPrice = `Cтоимость доставки ${new RegionDelivery().price}`;

/**
 * Positions in this list are the office indexes passed around and stored: 0 is "Луганск", 1 is
 * "Донецк". Reordering the offices would change the meaning of indexes already stored.
 */
const officeNames = offices.map((office) => office.name);

/**
 * Each validator takes the field's text and returns its message, or undefined when the text
 * passes.
 */
export const validateCityAddress = required('Введите адрес доставки');
export const validateRegionCity = required('Введите город доставки');
export const validateRegionAddress = required('Введите адрес доставки');

type OfficeProps = { officeIndex: number; onOfficeChange: (officeIndex: number) => void };

/** "Луганск" | "Донецк", the chosen one dark grey. */
function OfficeSwitch({ officeIndex, onOfficeChange }: OfficeProps) {
  // A segment is a third of the app width: at 360 each is 120, so the two take 240 and sit
  // centred.
  const width = useAppWidth() / 3;
  return (
    <View accessibilityRole="radiogroup" style={styles.switch}>
      {officeNames.map((office, index) => {
        // An index that matches no office leaves both segments unchosen.
        const chosen = index === officeIndex;
        return (
          <Pressable
            key={office}
            accessibilityRole="radio"
            accessibilityLabel={office}
            aria-checked={chosen}
            onPress={() => {
              // Pressing the chosen office does nothing, which spares the owner a needless state
              // change and store write.
              if (!chosen) onOfficeChange(index);
            }}
            style={[styles.segment, { width }, chosen && styles.chosen]}
          >
            <Text style={chosen ? styles.chosenText : styles.segmentText}>{office}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The frame of every tab. Taps handled by a child work while the keyboard is open, so an office
 * can be switched without closing it first. The price is drawn with its Latin "C" but spoken with
 * the Cyrillic one.
 */
function TabPage({ price, children }: { price: string; children: ReactNode }) {
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      style={styles.fill}
    >
      <SpokenText spoken={price.replace('Cтоимость', 'Стоимость')} style={styles.price}>
        {price}
      </SpokenText>
      {children}
    </ScrollView>
  );
}

/** Pickup: the office only; nothing to check. */
export function PickupWidget(props: OfficeProps) {
  return (
    <TabPage price={pickupPrice}>
      <OfficeSwitch {...props} />
    </TabPage>
  );
}

/**
 * A controlled field: the text shown is `value`, so an owner that ignores `onChange` would freeze
 * it.
 */
type TextEntry = { value: string; onChange: (text: string) => void; error?: string };

/** City delivery: the office's city and the address. */
export function CityWidget({ address, ...office }: OfficeProps & { address: TextEntry }) {
  // After `address` is split off, the rest is exactly what the office switch needs.
  return (
    <TabPage price={cityPrice}>
      <OfficeSwitch {...office} />
      <DeliveryField entry={address} hint="адрес доставки" />
    </TabPage>
  );
}

/** Region delivery: the town and the address, both typed. */
export function RegionWidget({ city, address }: { city: TextEntry; address: TextEntry }) {
  return (
    <TabPage price={regionPrice}>
      <DeliveryField entry={city} hint="город доставки" />
      <DeliveryField entry={address} hint="адрес доставки" />
    </TabPage>
  );
}

/**
 * The hint goes in as the helper text, and the dialog's tests find the field by that same wording.
 */
function DeliveryField({ entry, hint }: { entry: TextEntry; hint: string }) {
  return (
    <View style={styles.field}>
      <FilledTextField
        helperText={hint}
        value={entry.value}
        onChangeText={entry.onChange}
        error={entry.error}
      />
    </View>
  );
}

/**
 * `flexGrow` lets a short page fill the height and centre its content, while a taller one can
 * still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  price: { textAlign: 'center', margin: 10, fontSize: 16, color: colors.text },
  switch: { flexDirection: 'row', alignSelf: 'center', marginBottom: 10 },
  segment: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    borderWidth: 1,
    borderColor: colors.bar,
    backgroundColor: colors.background,
  },
  chosen: { backgroundColor: colors.bar },
  segmentText: { color: colors.text },
  chosenText: { color: colors.onBar, fontWeight: '500' },
  field: { marginTop: 10 },
});
