/*
 * Draws the account's current page by matching the bloc's state class to a widget and passing on
 * the fields that widget needs. Control runs in a circle: widgets and the effect here add events,
 * the bloc answers with a new state, and `useBlocState` draws again. The screen keeps no state of
 * its own.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CabinetBloc } from '../../bloc/cabinet/cabinet_bloc';
import { EntryPointEvent } from '../../bloc/cabinet/cabinet_event';
import {
  Credential,
  ErrorCabinet,
  Initial,
  Loading,
  LogedAuth,
  Recovery,
  Registration,
  Reset,
  ResetComplete,
  SuccessRegistration,
  TokenValidation,
  type CabinetStates,
} from '../../bloc/cabinet/cabinet_state';
import { CridentialWidget } from '../../bloc/cabinet/widgets/cridential_widget';
import { LogedAuthWisget } from '../../bloc/cabinet/widgets/loged_auth_wisget';
import { RecoveryWidget } from '../../bloc/cabinet/widgets/recovery_widget';
import { RegistrationWidget } from '../../bloc/cabinet/widgets/registration_widget';
import { ResetPasswordWidget } from '../../bloc/cabinet/widgets/reset_password_widget';
import {
  ResetCompleteWidget,
  SuccessVerificationWidget,
} from '../../bloc/cabinet/widgets/success_pages';
import { TokenValidationWidget } from '../../bloc/cabinet/widgets/token_validation_widget';
import { useBlocState, useLookup } from '../../bloc/registry';
import { colors } from '../../helper/palette';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { ErrorRefreshWidget } from '../../widgets/error_refresh_widget';
import { PlainAppBar } from '../../widgets/plain_app_bar';

/** The cabinet tab: one page for each state of the account. */
export function CabinetScreen() {
  const bloc = useLookup(CabinetBloc);
  // Subscribes the screen, so a new state from the bloc redraws it.
  const state = useBlocState(bloc);

  // Asked on every drawing while undecided, as the tab tap may not have come yet.
  useEffect(() => {
    // There is no dependency array, so this runs after each render and goes quiet once the state
    // is no longer Initial. Adding an empty array would limit the request to the first mount.
    if (state instanceof Initial) void bloc.add(new EntryPointEvent());
  });

  return <View style={styles.page}>{page(state, () => void bloc.add(new EntryPointEvent()))}</View>;
}

/**
 * Called as a plain function, so a hook placed here would count as CabinetScreen's own and break
 * behind these early returns. React keeps a widget mounted, with its local state, when two states
 * in a row draw the same one; a Loading between them mounts it anew.
 */
function page(state: CabinetStates, entry: () => void) {
  if (state instanceof Loading) {
    return (
      <>
        <PlainAppBar heading="Кабинет" />
        <CircularLoadingWidget />
      </>
    );
  }
  // The retry sends the same event as the first entry, so the bloc decides again from the start.
  if (state instanceof ErrorCabinet) {
    return (
      <>
        <PlainAppBar heading="Кабинет" />
        <ErrorRefreshWidget message={state.message} onRefresh={entry} />
      </>
    );
  }
  if (state instanceof Credential)
    return <CridentialWidget login={state.login} error={state.error} />;
  if (state instanceof Registration) {
    return (
      <RegistrationWidget
        error={state.error}
        name={state.name}
        city={state.city}
        address={state.address}
        email={state.email}
      />
    );
  }
  if (state instanceof TokenValidation) {
    return <TokenValidationWidget email={state.email} error={state.error} />;
  }
  if (state instanceof SuccessRegistration)
    return <SuccessVerificationWidget notice={state.notice} />;
  if (state instanceof Recovery) return <RecoveryWidget error={state.error} email={state.email} />;
  if (state instanceof Reset)
    return <ResetPasswordWidget email={state.email} error={state.error} />;
  if (state instanceof ResetComplete) return <ResetCompleteWidget />;
  // No fields are handed over, unlike the forms above.
  if (state instanceof LogedAuth) return <LogedAuthWisget />;
  // Reached by Initial, and by any state class added without a branch above: such a page would be
  // blank, with no type error to warn of it.
  return <Text />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
