import { useLookup } from '../../registry';
import { CabinetBloc } from '../cabinet_bloc';
import { EntryPointEvent } from '../cabinet_event';
import { CabinetPage, MainButton, PageIcon, PageTitle } from './cabinet_page';

/** The end of a mail-code flow: its icon, its text and the way back to the login. */
function SuccessPage({ icon, text }: { icon: 'check-decagram' | 'check-circle'; text: string }) {
  const bloc = useLookup(CabinetBloc);
  const toLogin = () => bloc.add(new EntryPointEvent());
  return (
    <CabinetPage onBack={toLogin}>
      <PageIcon name={icon} />
      <PageTitle>{text}</PageTitle>
      <MainButton label="Перейти к авторизации" icon="person" onPress={toLogin} />
    </CabinetPage>
  );
}

/** A confirmed address whose password was not kept shows the server's notice instead. */
export function SuccessVerificationWidget({ notice }: { notice?: string }) {
  return <SuccessPage icon="check-decagram" text={notice ?? 'Верификация почты прошла успешно.'} />;
}

export function ResetCompleteWidget() {
  return <SuccessPage icon="check-circle" text="Пароль успешно изменен" />;
}
