/*
 * Collects a new customer's data and sends it to the bloc as a `RegistrationSendEvent`. Pressing
 * the main button checks the fields together, and one refusal stops the send. On success the bloc
 * moves on to the mail confirmation; on failure this form opens again, filled from the props.
 * Leaving by the back button goes through `EntryPointEvent`.
 */
import { StyleSheet, View } from 'react-native';

import { ErrorInlineWidger } from '../../../helper/error_inline_widger';
import { FilledTextField } from '../../../helper/filled_text_field';
import { MaskedPhoneField, phoneDigits, validatePhone } from '../../../helper/masked_phone_field';
import { useLookup } from '../../registry';
import { CabinetBloc } from '../cabinet_bloc';
import { EntryPointEvent, RegistrationSendEvent } from '../cabinet_event';
import { CabinetPage, Gap, MainButton } from './cabinet_page';
import { cityInput, emailInput, nameInput, newPasswordInput } from './input_kinds';
import { useForm } from './use_form';
import {
  validateCity,
  validateEmail,
  validateName,
  validateRegistrationConfirmation,
  validateRegistrationPassword,
} from './validators';

/**
 * The phone is not among the props, so a reopened form has nothing to fill it with.
 */
type Props = { error?: unknown; name?: string; city?: string; address?: string; email?: string };

/** The registration form; after a failure the phone and both passwords are typed anew. */
export function RegistrationWidget({ error, name, city, address, email }: Props) {
  const bloc = useLookup(CabinetBloc);
  // The focus after a failure goes to the phone, the first field on the page and one of those that
  // start empty again.
  const form = useForm(
    () => ({
      phone: '',
      name: name ?? '',
      city: city ?? '',
      email: email ?? '',
      password: '',
      confirmation: '',
    }),
    error !== undefined ? 'phone' : undefined,
  );
  // The form has no address field; the server still receives the key.
  const hiddenAddress = address ?? '';

  const send = () => {
    const { values } = form;
    // `validate` hands a rule only its own field's text, so the confirmation rule is built here
    // around the current password. It has to be made anew at each press, or it would compare with
    // an older password.
    const valid = form.validate({
      phone: validatePhone,
      name: validateName,
      city: validateCity,
      email: validateEmail,
      password: validateRegistrationPassword,
      confirmation: validateRegistrationConfirmation(values.password),
    });
    if (!valid) return;
    // The arguments are six strings told apart only by position. The form keeps the phone as typed
    // in the mask, and `phoneDigits` converts it just for the event.
    bloc.add(
      new RegistrationSendEvent(
        values.name,
        phoneDigits(values.phone),
        hiddenAddress,
        values.city,
        values.email,
        values.password,
      ),
    );
  };

  // City and mail share a row, the other fields get one each. `spokenLabel` gives the password
  // field an all-Cyrillic name beside the drawn label.
  return (
    <CabinetPage heading="Регистрация" onBack={() => bloc.add(new EntryPointEvent())}>
      {error !== undefined && <ErrorInlineWidger title="Ошибка регистрации" error={error} />}
      <MaskedPhoneField autoComplete="tel-national" {...form.field('phone')} />
      <Gap />
      <FilledTextField label="Имя Фамилия" {...nameInput} {...form.field('name')} />
      <Gap />
      <View style={styles.row}>
        <View style={styles.half}>
          <FilledTextField label="Город" {...cityInput} {...form.field('city')} />
        </View>
        <View style={styles.half}>
          <FilledTextField label="Почта" {...emailInput} {...form.field('email')} />
        </View>
      </View>
      <Gap />
      {/* The second letter of the label is the Latin "a", as the shop has always shown it. */}
      <FilledTextField
        label="Пaроль"
        spokenLabel="Пароль"
        {...newPasswordInput}
        {...form.field('password')}
      />
      <Gap />
      <FilledTextField
        label="Подтверждение пароля"
        {...newPasswordInput}
        {...form.field('confirmation')}
      />
      <Gap />
      <MainButton label="Зарегистрироваться" icon="app-registration" onPress={send} />
    </CabinetPage>
  );
}

/**
 * Both halves have `flex: 1`, so they split what the gap leaves: in a row 330 wide each gets (330
 * - 10) / 2 = 160.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
