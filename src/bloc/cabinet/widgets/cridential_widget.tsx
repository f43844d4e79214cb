/*
 * Collects a login and a password and hands them to the bloc as a `LoginEvent`. The texts live in
 * `useForm` and leave it only after validation passes. The answer comes back as a new cabinet
 * state, and a failed login reaches this form as `error`. The two links above the main button send
 * events that just switch to another form.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Preferences } from '../../../backend/preferences';
import { ErrorInlineWidger } from '../../../helper/error_inline_widger';
import { FilledTextField } from '../../../helper/filled_text_field';
import { colors } from '../../../helper/palette';
import { useLookup } from '../../registry';
import { CabinetBloc } from '../cabinet_bloc';
import { LoginEvent, RecoveryEvent, RegistrationShowEvent } from '../cabinet_event';
import { CabinetPage, Gap, MainButton, PageIcon } from './cabinet_page';
import { currentPasswordInput, loginInput } from './input_kinds';
import { useForm } from './use_form';
import { validateLogin, validateLoginPassword } from './validators';

/**
 * The login form. The address last sent from the recovery form is shown, also over a failed
 * login's `login`: from the first drawing, so no one ever sees the other one for a moment.
 */
export function CridentialWidget({ error }: { login?: string; error?: unknown }) {
  const bloc = useLookup(CabinetBloc);
  const preferences = useLookup(Preferences);
  // The initial values are taken once, when the form is mounted, so a later render does not
  // overwrite what is being typed. After a refusal the password starts empty, which is why the
  // focus goes there.
  const form = useForm(
    () => ({ login: preferences.lastLogin, password: '' }),
    error !== undefined ? 'password' : undefined,
  );

  const send = () => {
    // `validate` sets the messages and moves the focus itself, so a refusal needs nothing more
    // here.
    if (!form.validate({ login: validateLogin, password: validateLoginPassword })) return;
    // The event takes the password first; swapped strings would compile and log in with the wrong
    // values.
    bloc.add(new LoginEvent(form.values.password, form.values.login));
  };

  // The error is tested against undefined because its type is unknown: a falsy failure still has
  // to be shown. The links skip validation, so a half-filled form does not hold the customer back.
  return (
    <CabinetPage heading="Вход в кабинет">
      <PageIcon name="account-circle-outline" />
      {error !== undefined && <ErrorInlineWidger title="Ошибка авторизации" error={error} />}
      {/* Captions under the fields, where a refusal takes their place. */}
      <FilledTextField helperText="Логин" {...loginInput} {...form.field('login')} />
      <Gap />
      <FilledTextField helperText="Пароль" {...currentPasswordInput} {...form.field('password')} />
      <View style={styles.links}>
        <OutlinedLink label="Регистрация" onPress={() => bloc.add(new RegistrationShowEvent())} />
        <OutlinedLink label="Забыли пароль?" onPress={() => bloc.add(new RecoveryEvent())} />
      </View>
      <MainButton label="Войти" icon="vpn-key" onPress={send} />
    </CabinetPage>
  );
}

function OutlinedLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * With `flexWrap` the second link drops to its own row when both do not fit, and `gap` then
 * separates them vertically as well.
 */
const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 12,
    marginVertical: 12,
  },
  link: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  linkText: { color: colors.bar },
});
