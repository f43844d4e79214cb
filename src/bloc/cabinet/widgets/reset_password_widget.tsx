/*
 * Takes the mailed code and a new password, and sends them with the address as a
 * `ResetPasswordEvent`. The bloc answers with the completion page or with this form again and an
 * `error`. The address normally arrives from the recovery step but stays editable, so it is
 * validated again with the rest.
 */
import { ErrorInlineWidger } from '../../../helper/error_inline_widger';
import { FilledTextField } from '../../../helper/filled_text_field';
import { useLookup } from '../../registry';
import { CabinetBloc } from '../cabinet_bloc';
import { EntryPointEvent, ResetPasswordEvent } from '../cabinet_event';
import { CabinetPage, Gap, MainButton, PageIcon } from './cabinet_page';
import { codeInput, emailInput, newPasswordInput } from './input_kinds';
import { useForm } from './use_form';
import {
  validateEmail,
  validateNewPassword,
  validateNewPasswordConfirmation,
  validateResetCode,
} from './validators';

/** The mailed reset code and a new password. */
export function ResetPasswordWidget({ email, error }: { email?: string; error?: unknown }) {
  const bloc = useLookup(CabinetBloc);
  // Only the address comes back after a failure. The code and both passwords start empty, and the
  // focus goes to the code as the first of them.
  const form = useForm(
    () => ({ email: email ?? '', code: '', password: '', confirmation: '' }),
    error !== undefined ? 'code' : undefined,
  );

  const send = () => {
    const { values } = form;
    // The confirmation rule needs the password as well as its own text, so it is created from the
    // values of this press.
    const valid = form.validate({
      email: validateEmail,
      code: validateResetCode,
      password: validateNewPassword,
      confirmation: validateNewPasswordConfirmation(values.password),
    });
    if (!valid) return;
    // The form's `code` travels as the event's `token`, in second place before the password.
    bloc.add(new ResetPasswordEvent(values.email, values.code, values.password));
  };

  return (
    <CabinetPage heading="Новый пароль" onBack={() => bloc.add(new EntryPointEvent())}>
      <PageIcon name="lock" />
      {error !== undefined && <ErrorInlineWidger title="Ошибка изменения пароля" error={error} />}
      <FilledTextField label="Почта" {...emailInput} {...form.field('email')} />
      <Gap />
      <FilledTextField label="Код сброса пароля" {...codeInput} {...form.field('code')} />
      <Gap />
      <FilledTextField label="Пароль" {...newPasswordInput} {...form.field('password')} />
      <Gap />
      {/* The letter after "п" is the Latin "a", as the shop has always shown it. */}
      <FilledTextField
        label="Подтверждение пaроля"
        spokenLabel="Подтверждение пароля"
        {...newPasswordInput}
        {...form.field('confirmation')}
      />
      <Gap />
      <MainButton label="Изменить пароль" icon="lock-reset" onPress={send} />
    </CabinetPage>
  );
}
