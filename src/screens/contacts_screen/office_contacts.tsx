import type { ReactNode } from 'react';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/palette';
import { showShortToast } from '../../helper/short_toast';
import { writeClipboardText } from '../../platform/clipboard';
import { dial, mail } from './contact_actions';
import {
  donetskHours,
  donetskRows,
  luganskHours,
  luganskRows,
  type ContactRow,
  type PhoneRow,
} from './contact_rows';
import type { ShopContacts } from './shop_contacts';
import { Ionicons, MaterialIcons } from '../../helper/icons';
import { SimpleLineIcons } from '../../helper/line_icons';

const iconSize = 22;

/** The fonts only the contacts' icons use, fetched with the tab's code (see `preloadIconFonts`). */
export const contactIconFonts = { ...Ionicons.font, ...SimpleLineIcons.font };

/** The first office's numbers, the shop's address and the working hours. */
export function LuganskContactsWidget({ contacts }: { contacts: ShopContacts }) {
  return <OfficeContacts id="lugansk" rows={luganskRows(contacts)} hours={luganskHours} />;
}

/** The second office's numbers, the shop's address and the working hours. */
export function DonetskContactsWidget({ contacts }: { contacts: ShopContacts }) {
  return <OfficeContacts id="donetsk" rows={donetskRows(contacts)} hours={donetskHours} />;
}

/**
 * The React keys are the shown number, the address and the text of each hours line, so these have
 * to be unique within one office.
 */
function OfficeContacts({
  id,
  rows,
  hours,
}: {
  /**
   * Used only for the list's `testID`: `lugansk` gives `contacts-lugansk`.
   */
  id: string;
  rows: readonly ContactRow[];
  hours: readonly string[];
}) {
  return (
    <ScrollView style={styles.page} testID={`contacts-${id}`}>
      {rows.map((row) => (
        <Fragment key={row.kind === 'phone' ? row.shown : row.address}>
          <Row row={row} />
          <View style={styles.divider} />
        </Fragment>
      ))}
      <View style={styles.hours}>
        {hours.map((line) => (
          <Text key={line} style={styles.hoursLine}>
            {line}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `kind` separates the two row types: once the e-mail branch has returned, the compiler knows the
 * row is a phone row and allows `shown`, `dial` and `copy`. Keep those three apart, since they may
 * differ: a number shown as "+7 (000) 000-00-22" can dial "+70000000029". The copy button's label
 * names `copy`, the text it really passes on.
 */
function Row({ row }: { row: ContactRow }) {
  if (row.kind === 'email') {
    // Both icons copy the same address; their labels are worded differently, so a screen reader
    // can tell them apart.
    return (
      <RowFrame
        title={row.address}
        caption={row.caption}
        action={() => mail(row.address)}
        actionLabel={`Написать письмо на ${row.address} ${row.caption}`}
      >
        <IconButton
          label={`Скопировать электропочту ${row.address}`}
          onPress={() => void copy(row.address)}
        >
          <MaterialIcons name="alternate-email" size={iconSize} color={colors.iconDark} />
        </IconButton>
        <CopyButton label={`Скопировать адрес ${row.address}`} text={row.address} />
      </RowFrame>
    );
  }
  return (
    <RowFrame
      title={row.shown}
      caption={row.caption}
      action={() => dial(row.dial)}
      actionLabel={`Позвонить на ${row.shown} ${row.caption}`}
    >
      {row.messengers && <MessengerIcons row={row} />}
      <CopyButton label={`Скопировать номер ${row.copy}`} text={row.copy} />
    </RowFrame>
  );
}

/** The row's tap area and, beside it rather than inside, its icons; its label holds both its texts. */
function RowFrame({
  title,
  caption,
  action,
  actionLabel,
  children,
}: {
  title: string;
  caption: string;
  action: () => void;
  actionLabel: string;
  children: ReactNode;
}) {
  // A `Pressable` is a single accessibility element, and buttons nested in it could not be reached
  // one by one with a screen reader, so the icons get their own `View`. The tap area has `flex: 1`
  // and takes whatever width the icons leave.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        onPress={action}
        style={({ pressed }) => [styles.tap, pressed && styles.pressed]}
      >
        {/* The blank keeps the two lines' words apart where the label repeats them. */}
        <Text style={styles.title}>{`${title} `}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </Pressable>
      <View style={styles.icons}>{children}</View>
    </View>
  );
}

/** The messengers that reach every number, in the order shown. */
const messengers = [
  {
    name: 'Viber',
    icon: <SimpleLineIcons name="bubble" size={iconSize} color={colors.iconDark} />,
  },
  {
    name: 'Telegram',
    icon: <SimpleLineIcons name="paper-plane" size={iconSize} color={colors.iconDark} />,
  },
  {
    name: 'WhatsApp',
    icon: <Ionicons name="logo-whatsapp" size={iconSize} color={colors.iconDark} />,
  },
] as const;

/** Which messengers reach the number; they show it and do nothing on a tap. */
function MessengerIcons({ row }: { row: PhoneRow }) {
  // `accessible` turns each wrapper into one element that is read out by its label, the
  // messenger's name with the row's number, instead of by the icon's glyph. The icon elements are
  // created once with the module and reused in every row, which works because React elements are
  // immutable.
  return (
    <>
      {messengers.map(({ name, icon }) => (
        <View
          key={name}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${name} на номере ${row.shown}`}
        >
          {icon}
        </View>
      ))}
    </>
  );
}

/**
 * `label` is what a screen reader says and `text` is what is copied; the caller keeps the two in
 * step. The result of `copy` is dropped, so the press handler returns at once.
 */
function CopyButton({ label, text }: { label: string; text: string }) {
  return (
    <IconButton label={label} onPress={() => void copy(text)}>
      <SimpleLineIcons name="docs" size={iconSize} color={colors.iconDark} />
    </IconButton>
  );
}

function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // At large text the icons go under the number rather than squeezing it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tap: { flexGrow: 1, flexShrink: 1, flexBasis: 170, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.pressed },
  title: { fontSize: 16, color: colors.text },
  caption: { fontSize: 14, color: colors.textSecondary, marginTop: 2 },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  // Each copy button a 40-point target of its own, apart from its neighbours.
  iconButton: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  hours: { paddingHorizontal: 16, paddingVertical: 12 },
  hoursLine: { fontSize: 14, color: colors.text, paddingVertical: 2 },
});

/** Puts `text` on the clipboard, then confirms it; a failed write shows nothing. */
async function copy(text: string): Promise<void> {
  let written: boolean;
  try {
    written = await writeClipboardText(text);
  } catch {
    return;
  }
  // The browser answers false when it refuses the write.
  if (!written) return;
  showShortToast(`${text} скопировано в буфер`);
}
