/*
 * Takes the code mailed after a registration and sends it with the address as a
 * `ValidateTokenSendEvent`. Success leads to a page of its own, from which the customer goes on to
 * log in. A refused code brings this form back with the address kept and the code empty.
 */
import { ErrorInlineWidger } from '../../../helper/error_inline_widger';
import { FilledTextField } from '../../../helper/filled_text_field';
import { useLookup } from '../../registry';
import { CabinetBloc } from '../cabinet_bloc';
import { EntryPointEvent, ValidateTokenSendEvent } from '../cabinet_event';
import { CabinetPage, Gap, MainButton, PageIcon, PageText } from './cabinet_page';
import { codeInput, emailInput } from './input_kinds';
import { useForm } from './use_form';
import { validateConfirmationCode, validateEmail } from './validators';

/** The e-mail confirmation form; the address starts as the one just registered. */
export function TokenValidationWidget({ email, error }: { email?: string; error?: unknown }) {
  const bloc = useLookup(CabinetBloc);
  // The code is the only field cleared by a failure, so the focus goes there.
  const form = useForm(
    () => ({ email: email ?? '', code: '' }),
    error !== undefined ? 'code' : undefined,
  );

  const send = () => {
    // Both fields are checked in one call, so an empty form shows both messages at once if both
    // rules refuse.
    if (!form.validate({ email: validateEmail, code: validateConfirmationCode })) return;
    bloc.add(new ValidateTokenSendEvent(form.values.email, form.values.code));
  };

  // The two texts stay above the error after a refused code, since the registration itself still
  // stands.
  return (
    <CabinetPage heading="Подтверждение почты" onBack={() => bloc.add(new EntryPointEvent())}>
      <PageIcon name="shield" />
      <PageText>Регистрация успешна завершена</PageText>
      <PageText>На вашу почту отправлен код активации.</PageText>
      {error !== undefined && (
        <ErrorInlineWidger title="Ошибка подтверждения почты" error={error} />
      )}
      <FilledTextField label="Почта" {...emailInput} {...form.field('email')} />
      <Gap />
      <FilledTextField label="Код подтверждения" {...codeInput} {...form.field('code')} />
      <Gap />
      <MainButton label="Подтвердить почту" icon="check" onPress={send} />
    </CabinetPage>
  );
}
