import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { DeliverySettingsWidget } from '../../dialog/delivery_settings_widget';
import { ButtonIcon, DialogButton } from '../../widgets/dialog_parts';
import { FilledTextField } from '../../helper/filled_text_field';
import { MaskedPhoneField } from '../../helper/masked_phone_field';
import { colors } from '../../helper/palette';

/** The texts of the order form; they live as long as the checkout screen. */
export type OrderFields = { name: string; phone: string; email: string; comment: string };

/** Messages of refused fields, set only when a send button is pressed. */
export type OrderRefusals = Partial<Record<keyof OrderFields, string>>;

type Props = {
  fields: OrderFields;
  refusals: OrderRefusals;
  onChange: (fields: Partial<OrderFields>) => void;
  onDelivery: () => void;
  onSend: () => void;
  /** Where each field's input is handed, so a refusal can take the focus to it. */
  fieldRef: (key: keyof OrderFields) => (node: TextInput | null) => void;
};

const optional = 'необязательно для заполнения';

/** The form of a customer without a session: name, phone, e-mail, comment and delivery. */
export function AnonymousOrderForm(props: Props) {
  const { fields, refusals, onChange, fieldRef } = props;
  return (
    <FormPage {...props}>
      <FilledTextField
        ref={fieldRef('name')}
        required
        label="имя фамилия"
        value={fields.name}
        onChangeText={(name) => onChange({ name })}
        error={refusals.name}
        autoComplete="name"
      />
      <MaskedPhoneField
        ref={fieldRef('phone')}
        required
        value={fields.phone}
        onChangeText={(phone) => onChange({ phone })}
        error={refusals.phone}
      />
      <FilledTextField
        ref={fieldRef('email')}
        label="почта"
        helperText={optional}
        value={fields.email}
        onChangeText={(email) => onChange({ email })}
        error={refusals.email}
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
      />
    </FormPage>
  );
}

/** The form of a logged-in customer: the comment and delivery only. */
export function AuthOrderForm(props: Props) {
  // Without children the page starts at the comment, so a refusal of name, phone or email has no
  // place to show in this form.
  return <FormPage {...props} />;
}

function FormPage({
  fields,
  refusals,
  onChange,
  onDelivery,
  onSend,
  fieldRef,
  children,
}: Props & { children?: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {children}
      <FilledTextField
        ref={fieldRef('comment')}
        label="комментарий к заказу"
        helperText={optional}
        value={fields.comment}
        onChangeText={(comment) => onChange({ comment })}
        error={refusals.comment}
        multiline
        numberOfLines={3}
      />
      <DeliverySettingsWidget />
      <View style={styles.buttons}>
        <DialogButton
          label="Доставка"
          icon={<ButtonIcon name="local-shipping" />}
          onPress={onDelivery}
        />
        <View style={styles.send}>
          <DialogButton
            label="Отправить заказ"
            icon={<ButtonIcon name="send" />}
            onPress={onSend}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 16,
    gap: 10,
    backgroundColor: colors.background,
  },
  // The send button beside "Доставка" while it fits, under it at large text.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  send: { flexGrow: 1, flexBasis: 150 },
});
