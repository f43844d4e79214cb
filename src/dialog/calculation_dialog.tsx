/*
 * Shows a product's calculated price beside a quantity field and hands the quantity with its
 * matching result to the cart. Opening the dialog asks for the first price; later changes go to
 * `ChosenQuantity`, which reports a quantity once it has settled, and only then is a recalculation
 * requested. The calculation container outlives the dialog and its answers can arrive late, so
 * both the drawing and the cart button pass its state through `resultFor`, which lets a result
 * count only for the quantity in the field.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DealBloc } from '../bloc/calculation/deal_bloc';
import { FinishTapEvent, GetFirstPriceEvent, StartTapEvent } from '../bloc/calculation/deal_event';
import { DealError, Loaded, Loading, type DealStates } from '../bloc/calculation/deal_state';
import { CartBloc } from '../bloc/cart/cart_bloc';
import { AddToCartEvent } from '../bloc/cart/cart_event';
import { useBlocState, useLookup } from '../bloc/registry';
import { Helper } from '../helper/helper';
import { colors } from '../helper/palette';
import { showShortToast } from '../helper/short_toast';
import { shownText } from '../helper/shown_text';
import { SpinningRing } from '../helper/spinning_ring';
import type { Pack } from '../models/pack';
import type { Product } from '../models/product';
import { ErrorScreenWidget } from '../widgets/error_screen_widget';
import type { Dialogs } from './dialog_host';
import { DialogCard } from '../widgets/dialog_card';
import { ButtonIcon, DialogButton } from '../widgets/dialog_parts';
import { ChosenQuantity } from './chosen_quantity';
import { useNarrowWindow } from '../helper/labels_fit';
import { QuantitySpinBox } from './quantity_spin_box';

const edgeInset = 10;

type Props = { currency: number; product: Product; close: () => void };

/** Picks a quantity of one product while the server calculates its price, and puts it into the cart. */
export function CalculationDialog({ currency, product, close }: Props) {
  const deal = useLookup(DealBloc);
  const cart = useLookup(CartBloc);
  const state = useBlocState(deal);
  const { height } = useWindowDimensions();
  const guid = product.guid ?? '';

  // The initializer runs once per mounted dialog, so the callback keeps the first render's product
  // and currency. A dialog therefore stands for one product in one currency.
  const [chosen] = useState(
    () => new ChosenQuantity((quantity) => deal.add(new FinishTapEvent(guid, quantity, currency))),
  );
  // Without this cleanup a quantity still settling when the dialog closes would be sent
  // afterwards.
  useEffect(() => () => chosen.close(), [chosen]);
  const quantityValue = useSyncExternalStore(chosen.subscribe, () => chosen.quantityValue);

  // Before the first paint, so the previous product's result is never drawn here.
  const asked = useRef(false);
  useLayoutEffect(() => {
    if (asked.current) return;
    // The ref limits this to one opening request per mounted dialog, even when changed
    // dependencies run the effect again.
    asked.current = true;
    void deal.add(new GetFirstPriceEvent(guid, currency));
  }, [deal, guid, currency]);

  const onLoadedChange = (value: number) => {
    // Written as a negation so that NaN is turned away too; `value <= 0` would let it through.
    if (!(value > 0)) return;
    void deal.add(new StartTapEvent());
    chosen.change(value);
  };
  // Used while indicators are drawn, so there is no shown result to withdraw and no
  // `StartTapEvent`. Of three quick presses from 1, the first goes through `onLoadedChange` with
  // 2, the others come here with 3 and 4.
  const onLoadingChange = (value: number) => {
    chosen.change(value);
  };
  const toCart = () => {
    // Reads the container and the quantity at the moment of the press, not the values of the last
    // render, so a change between the two cannot put an outdated result into the cart.
    const result = resultFor(deal.state, chosen.quantityValue);
    if (!(result instanceof Loaded)) return;
    // `toastTheAdd` lives outside the component and uses none of its state, so it can still be
    // called after `close` has removed the dialog.
    void cart.add(new AddToCartEvent(guid, result.quantity, toastTheAdd));
    close();
  };

  // The card takes 85 % of the window's height, for example 680 of 800, and its content scrolls
  // when it needs more.
  return (
    <DialogCard title={product.name ?? ''} style={[styles.card, { height: height * 0.85 }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.unit}>{`Единица измерения: ${product.unit ?? ''}`}</Text>
        <View style={styles.picture}>
          {Helper.getCartRemoteImage(product.images ?? [], product.name ?? '')}
        </View>
        <View style={styles.spacer} />
        <CalculationBlock
          state={resultFor(state, quantityValue)}
          quantityValue={quantityValue}
          onLoadedChange={onLoadedChange}
          onLoadingChange={onLoadingChange}
          onCancel={close}
          onToCart={toCart}
        />
      </ScrollView>
    </DialogCard>
  );
}

/** How the add went, told after the dialog has closed; an add answered without a yes says nothing. */
function toastTheAdd(added: boolean, failure?: string): void {
  // Success is checked first, so a failure text that comes along with a yes is not shown.
  if (added) showShortToast('Товар добавлен в корзину');
  else if (failure !== undefined) showShortToast(failure);
}

/**
 * The state as drawn beside `quantityValue`: a result or failure for another quantity is
 * not this one's, and this one's is still to come.
 */
function resultFor(state: DealStates, quantityValue: number): DealStates {
  // Other states pass through unchanged. A `Loaded` for 2 beside a field at 3 becomes `Loading`;
  // beside a field at 2 it is returned as it is.
  const answered = state instanceof Loaded || state instanceof DealError;
  return answered && state.quantity !== quantityValue ? new Loading() : state;
}

CalculationDialog.showThisDialog = async (
  dialogs: Dialogs,
  currency: number,
  product: Product,
): Promise<void> => {
  // `close` is wrapped so that an argument a button gives its press handler does not reach the
  // host's `close`.
  await dialogs.show<void>(
    (close) => <CalculationDialog currency={currency} product={product} close={() => close()} />,
    { horizontal: edgeInset, vertical: edgeInset },
  );
};

function CalculationBlock({
  state,
  quantityValue,
  onLoadedChange,
  onLoadingChange,
  onCancel,
  onToCart,
}: {
  /**
   * Expected to have gone through `resultFor` already: the block itself does not compare the state
   * with `quantityValue`.
   */
  state: DealStates;
  quantityValue: number;
  onLoadedChange: (value: number) => void;
  onLoadingChange: (value: number) => void;
  onCancel: () => void;
  onToCart: () => void;
}) {
  // Called ahead of the early returns, since hooks must run in the same order on each render.
  const narrow = useNarrowWindow();
  if (state instanceof DealError) {
    return (
      <View>
        <ErrorScreenWidget message={state.message} />
        <View style={styles.errorGap} />
        <DialogButton label="Закрыть" icon={<ButtonIcon name="cancel" />} onPress={onCancel} />
      </View>
    );
  }
  // Before the first request is taken up there is neither a result nor a calculation, so nothing
  // can be changed or bought yet.
  if (!(state instanceof Loaded || state instanceof Loading)) return <Text />;
  // An undefined `pack` means "still calculating" from here on: it selects the indicators and the
  // field with the higher limit.
  const pack = state instanceof Loaded ? state.pack : undefined;
  // The steps' wide spacing only where it leaves the field room: not in a window that holds
  // few letters across, small or at large text.
  const stepSpacing = narrow ? 8 : 30;
  // Both quantity boxes have the same type and place in the tree, so React keeps one instance when
  // the block switches between them, and typing can go on. Only its limits and handler change: a
  // field at 10000 falls to 5000 once the result arrives, and that counts as a new change.
  return (
    <View>
      <PackRows pack={pack} />
      <View style={styles.spinGap} />
      {pack ? (
        <QuantitySpinBox
          value={quantityValue}
          max={5000}
          acceleration={0.1}
          spacing={stepSpacing}
          onChanged={onLoadedChange}
        />
      ) : (
        <QuantitySpinBox
          value={quantityValue}
          max={10000}
          spacing={8}
          onChanged={onLoadingChange}
        />
      )}
      <View style={styles.buttonsGap} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <DialogButton label="Отмена" icon={<ButtonIcon name="cancel" />} onPress={onCancel} />
        </View>
        <View style={styles.button}>
          <DialogButton
            label="В корзину"
            icon={<ButtonIcon name="shopping-cart" />}
            onPress={onToCart}
          />
        </View>
      </View>
    </View>
  );
}

/** Price, discount and sum; small progress indicators in their place while calculating. */
function PackRows({ pack }: { pack: Pack | undefined }) {
  // Compared with undefined, so a percent of zero still counts as a discount value. The text is
  // also built without a pack, but the row below then ignores it.
  const discount =
    pack?.dis_percent === undefined ? 'отсутсвует' : `${pack.dis_percent.toString()} %`;
  // `pack &&` passes undefined on while calculating, which the rows read as "no value yet". The
  // sum joins number and sign, as in "712.5 ₽", and `trim` drops the space left when there is no
  // sign.
  return (
    <View>
      <PackRow label="Цена" value={pack && shownText(pack.price?.toString())} />
      <View style={styles.divider} />
      <PackRow label="Скидка" value={pack && discount} />
      <View style={styles.divider} />
      <PackRow
        label="Сумма"
        value={pack && `${shownText(pack.sum?.toString())} ${pack.sign ?? ''}`.trim()}
      />
    </View>
  );
}

function PackRow({ label, value }: { label: string; value: ReactNode | undefined }) {
  // The row is read out as one element. While calculating it gets a label of its own, such as
  // "Цена: расчёт"; with a value the label stays undefined, so the row's own texts are read.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={value === undefined ? `${label}: расчёт` : undefined}
    >
      <Text style={styles.label}>{label}</Text>
      {value === undefined ? (
        <SpinningRing
          size={20}
          strokeWidth={2.5}
          accessibilityLabel="Расчёт"
          color={colors.iconDark}
          testID="pack-row-loading"
        />
      ) : (
        <Text style={styles.value}>{value}</Text>
      )}
    </View>
  );
}

/**
 * `flexGrow` on the content lets `spacer` take the card's spare height and push the calculation to
 * the bottom; when space is short, 10 remains of it. Two buttons of basis 130 and the gap of 8
 * need a width of 268 to share a line.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  content: { flexGrow: 1 },
  unit: { textAlign: 'center', fontSize: 12, color: colors.textSecondary },
  picture: { marginTop: 20, alignItems: 'center' },
  spacer: { flex: 1, minHeight: 10 },
  // At large text a value goes under its label rather than running into it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 4,
  },
  label: { fontSize: 16, color: colors.text },
  value: { fontSize: 16, fontWeight: '500', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  spinGap: { height: 20 },
  buttonsGap: { height: 30 },
  // Side by side while both labels fit, one under the other at large text.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1, flexBasis: 130 },
  errorGap: { height: 10 },
});
