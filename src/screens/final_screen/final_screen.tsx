/*
 * Runs the checkout as a view over the state of FinalBloc. Opening sends a clear event, the
 * cleared state triggers loading of one of the two forms, and a send button turns the typed fields
 * into a ValidateEvent whose outcome decides the next page. The typed fields and their refusals
 * are held in the screen component, not in the forms, so they survive the switches between form,
 * loading, correction and error pages. FinalBody maps each state class to its page and holds no
 * state of its own.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrefKey, SecureKey } from '../../backend/keys';
import { Preferences } from '../../backend/preferences';
import { FinalBloc } from '../../bloc/final/final_bloc';
import {
  FinalClearEvent,
  LoadViewAnonymousEvent,
  LoadViewAuthEvent,
  ValidateEvent,
} from '../../bloc/final/final_event';
import {
  FinalError,
  FinalInitial,
  FinalRegistrationAnonymous,
  FinalRegistrationAuth,
  LoadingState,
  OrderCompleteState,
  ValidationState,
  type FinalStates,
} from '../../bloc/final/final_state';
import { useBlocState, useLookup } from '../../bloc/registry';
import { DeliveryDialog } from '../../dialog/delivery_dialog';
import { useDialogs } from '../../dialog/dialog_host';
import { phoneDigits } from '../../helper/masked_phone_field';
import { colors } from '../../helper/palette';
import { useRefusalFocus } from '../../helper/refusal_focus';
import { SecureStore } from '../../platform/secure_store';
import { DeliveryProvider } from '../../provider/delivery_provider';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { ErrorRefreshWidget } from '../../widgets/error_refresh_widget';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import type { CartStackScreenProps } from '../../navigation/navigation_types';
import { CompletionView } from './completion_view';
import { CorrectionView } from './correction_view';
import {
  AnonymousOrderForm,
  AuthOrderForm,
  type OrderFields,
  type OrderRefusals,
} from './order_form';
import {
  validateOrderComment,
  validateOrderEmail,
  validateOrderName,
  validatePhone,
} from './order_validators';

type Props = Pick<CartStackScreenProps<'/final'>, 'route'>;

/**
 * Stands in for the leftover state until the clear is answered; as a FinalInitial it draws an
 * empty text under the bar.
 */
const initial = new FinalInitial();

/** The checkout: the order form, the server's corrections, then the order's number. */
export function FinalScreen({ route }: Props) {
  const bloc = useLookup(FinalBloc);
  const preferences = useLookup(Preferences);
  const secure = useLookup(SecureStore);
  const delivery = useLookup(DeliveryProvider);
  const dialogs = useDialogs();
  const state = useBlocState(bloc);
  const withSession = route.params.exampleArgument === true;

  // The state found at opening is the last visit's; it is never drawn, the opening clear replaces it.
  const [stale] = useState(() => bloc.state);
  // Compared by identity, so a fresh FinalInitial counts as cleared even when the leftover state
  // was a FinalInitial too.
  const cleared = state !== stale;
  useEffect(() => {
    void bloc.add(new FinalClearEvent());
  }, [bloc]);
  const shownState = cleared ? state : initial;

  // Waits for the clear, otherwise a leftover FinalInitial would request the form before the clear
  // has been handled. As the state is a dependency, a later return to FinalInitial loads the form
  // again.
  useEffect(() => {
    if (cleared && state instanceof FinalInitial) {
      void bloc.add(withSession ? new LoadViewAuthEvent() : new LoadViewAnonymousEvent());
    }
  }, [bloc, cleared, state, withSession]);

  // The initializer runs once per mount, so later changes in the preferences don't overwrite what
  // is being typed. The comment starts empty because it is not among the saved drafts.
  const [fields, setFields] = useState<OrderFields>(() => ({
    name: preferences.nameOrder,
    phone: preferences.phoneOrder,
    email: preferences.emailOrder,
    comment: '',
  }));
  const [refusals, setRefusals] = useState<OrderRefusals>({});
  const { fieldRef, focusFirstRefused } = useRefusalFocus<keyof OrderFields>();
  // Merges into the latest value rather than the rendered one, so two changes within one render
  // both survive.
  const change = (changed: Partial<OrderFields>) => setFields((now) => ({ ...now, ...changed }));

  const writeDrafts = () => {
    void preferences.set(PrefKey.nameOrder, fields.name);
    void preferences.set(PrefKey.phoneOrder, fields.phone);
    void preferences.set(PrefKey.emailOrder, fields.email);
  };

  /** One order per send: a press while one is under way is ignored. */
  const send = (phone: string) => {
    // Reads the container's current state, not the rendered one: a second press can arrive before
    // the loading state has been drawn.
    if (bloc.state instanceof LoadingState) return;
    const event = new ValidateEvent(
      phone,
      fields.name,
      fields.comment,
      delivery.generateDeliveryString(),
    );
    void bloc.add(event);
  };

  /** Checks the given fields; true when all of them pass. */
  const check = (checked: OrderRefusals): boolean => {
    // Replaces the whole set, so a field corrected since the last press loses its old message.
    setRefusals(checked);
    focusFirstRefused(checked);
    // A passed field keeps its key with the value undefined, so the values are tested and not the
    // keys: { name: undefined, phone: 'x' } fails, { comment: undefined } passes.
    return Object.values(checked).every((message) => message === undefined);
  };

  const sendAnonymous = () => {
    // Tested here as well as in send, so that a press during loading changes neither the refusals
    // nor the drafts.
    if (bloc.state instanceof LoadingState) return;
    const passed = check({
      name: validateOrderName(fields.name),
      phone: validatePhone(fields.phone),
      email: validateOrderEmail(fields.email),
      comment: validateOrderComment(fields.comment),
    });
    if (!passed) return;
    writeDrafts();
    // The field and the saved draft keep the phone as it stands in the form; the event gets the
    // result of phoneDigits.
    send(phoneDigits(fields.phone));
  };

  // Checks the comment alone, the one text field this form draws; a message on a field that is not
  // drawn could not be corrected.
  const sendAuth = () => {
    if (!check({ comment: validateOrderComment(fields.comment) })) return;
    send(fields.phone);
  };

  // Sends the fields again as they were left in the form, without repeating the field checks. They
  // are still available because they belong to the screen and not to the form that was replaced by
  // the correction page.
  const confirm = () => {
    if (bloc.state instanceof LoadingState) return;
    writeDrafts();
    send(fields.phone);
  };

  // After an error the stored token picks the form, not the route parameter used at opening: no
  // token gives the anonymous form.
  const refresh = async () => {
    const token = await secure.read(SecureKey.token);
    void bloc.add(token === undefined ? new LoadViewAnonymousEvent() : new LoadViewAuthEvent());
  };

  const form = {
    fields,
    refusals,
    onChange: change,
    fieldRef,
    onDelivery: () => void DeliveryDialog.showThisDialog(dialogs),
  };
  return (
    <FinalBody
      state={shownState}
      anonymous={<AnonymousOrderForm {...form} onSend={sendAnonymous} />}
      auth={<AuthOrderForm {...form} onSend={sendAuth} />}
      onConfirm={confirm}
      onRefresh={() => void refresh()}
    />
  );
}

function FinalBody({
  state,
  anonymous,
  auth,
  onConfirm,
  onRefresh,
}: {
  state: FinalStates;
  anonymous: ReactElement;
  auth: ReactElement;
  onConfirm: () => void;
  onRefresh: () => void;
}) {
  // Returned ahead of the shared frame because this page brings its own bar.
  if (state instanceof OrderCompleteState) return <CompletionView artikul={state.artikul} />;
  return (
    <View style={styles.screen}>
      <PlainAppBar heading="Оформление заказа" />
      {state instanceof FinalRegistrationAnonymous ? (
        anonymous
      ) : state instanceof FinalRegistrationAuth ? (
        auth
      ) : state instanceof LoadingState ? (
        <CircularLoadingWidget />
      ) : state instanceof ValidationState ? (
        <CorrectionView validation={state.validation} onConfirm={onConfirm} />
      ) : state instanceof FinalError ? (
        <ErrorRefreshWidget message={state.message} onRefresh={onRefresh} />
      ) : state instanceof FinalInitial ? (
        <Text />
      ) : (
        unreachable(state)
      )}
    </View>
  );
}

/**
 * The never parameter makes the compiler reject FinalBody when a class is added to FinalStates
 * without a branch there; the throw covers a value that slips past the types at run time.
 */
function unreachable(state: never): never {
  throw new TypeError(`checkout state not drawn: ${String(state)}`);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
