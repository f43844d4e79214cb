/*
 * Takes an e-mail address, remembers it as the last login and asks the bloc to have a reset code
 * mailed. The bloc answers with the code form, or with this form again, carrying the error and the
 * address. Going back sends `EntryPointEvent`, so the bloc picks the page.
 */
import { Preferences } from '../../../backend/preferences';
import { PrefKey } from '../../../backend/keys';
import { ErrorInlineWidger } from '../../../helper/error_inline_widger';
import { FilledTextField } from '../../../helper/filled_text_field';
import { useLookup } from '../../registry';
import { CabinetBloc } from '../cabinet_bloc';
import { EntryPointEvent, SendRecoveryToMailEvent } from '../cabinet_event';
import { CabinetPage, Gap, MainButton, PageIcon } from './cabinet_page';
import { emailInput } from './input_kinds';
import { useForm } from './use_form';
import { validateEmail } from './validators';

/** Asks the server to mail a reset code; the address becomes the next login's. */
export function RecoveryWidget({ error, email }: { error?: string; email?: string }) {
  const bloc = useLookup(CabinetBloc);
  const preferences = useLookup(Preferences);
  // `email` is set when a failed send reopens the form, so the address need not be typed again.
  const form = useForm(() => ({ email: email ?? '' }), error !== undefined ? 'email' : undefined);

  const send = async () => {
    if (!form.validate({ email: validateEmail })) return;
    const address = form.values.email;
    // Saved after validation and before the event, so the login form finds a well-formed address
    // even when the send then fails.
    await preferences.set(PrefKey.lastLogin, address);
    bloc.add(new SendRecoveryToMailEvent(address));
  };

  return (
    <CabinetPage heading="Восстановление пароля" onBack={() => bloc.add(new EntryPointEvent())}>
      <PageIcon name="at" />
      {error !== undefined && <ErrorInlineWidger title="Ошибка восстановления" error={error} />}
      <FilledTextField label="Электронная Почта" {...emailInput} {...form.field('email')} />
      <Gap />
      <MainButton label="Восстановить пароль" icon="lock-clock" onPress={() => void send()} />
    </CabinetPage>
  );
}
