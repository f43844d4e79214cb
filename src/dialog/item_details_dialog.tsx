/*
 * Builds the scrolling card for one product and opens it through the dialog host. The description,
 * the property rows and the pictures share one scroll area, while the close button sits below it.
 * `showPropertiesWidget` is a plain function called during render and uses no hooks, so it can
 * also be rendered alone. Each picture is its own component because it keeps its own loading
 * state, which decides between spinner, picture and failure sign.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppWidth } from '../helper/app_width';
import { PictureView } from '../platform/picture_view';
import { pictureCachePolicy, pictureUrl, useSizedLoading } from '../helper/picture';
import type { Attributes, Images, Product } from '../models/product';
import { DescriptionHtml } from './description_view';
import { FailedPictureSign } from './failed_picture_sign';
import type { Dialogs } from './dialog_host';
import { DialogCard } from '../widgets/dialog_card';
import { ButtonIcon, DialogButton } from '../widgets/dialog_parts';
import { colors } from '../helper/palette';
import { SpinningRing } from '../helper/spinning_ring';

const edgeInset = 10;

/** Everything known about one product: name, description, properties and every picture. */
export function ItemDetailsDialog({ product, close }: { product: Product; close: () => void }) {
  // The description gets 90 % of this width, as a loaded picture does: 432 when the app is 480
  // wide.
  const screen = useAppWidth();
  return (
    <DialogCard title={product.name ?? ''} style={styles.card}>
      {/* Reachable by Tab, so the keyboard can scroll a description without links. */}
      <ScrollView tabIndex={0} style={styles.scroll} contentContainerStyle={styles.content}>
        {product.description !== undefined && (
          <DescriptionHtml html={product.description} width={screen * 0.9} />
        )}
        {ItemDetailsDialog.showPropertiesWidget(product.attributes)}
        {product.images?.map((image, index) => (
          <DetailsPicture
            key={`${index}:${image.name ?? ''}`}
            image={image}
            name={product.name ?? ''}
          />
        ))}
      </ScrollView>
      <DialogButton label="Закрыть" icon={<ButtonIcon name="close" />} onPress={close} />
    </DialogCard>
  );
}

/** The properties as rows, light grey and white by turns starting with grey; nothing when none. */
ItemDetailsDialog.showPropertiesWidget = (
  attributes: readonly Attributes[] | undefined,
): ReactElement => {
  // The declared result is an element, so the empty case gives an empty `Text` rather than null.
  if (!attributes || attributes.length === 0) return <Text />;
  // Index 0 is grey, 1 white, 2 grey again. The index in the key keeps rows distinct when a guid
  // is missing or repeated.
  return (
    <View style={styles.properties}>
      {attributes.map((attribute, index) => (
        <View
          key={`${index}:${attribute.attribute_guid ?? ''}`}
          testID="property-row"
          style={[
            styles.row,
            { backgroundColor: index % 2 === 0 ? colors.rowAlternate : colors.background },
          ]}
        >
          <Text style={styles.propertyName}>{attribute.attribute_name ?? ''}</Text>
          <Text style={styles.propertyValue}>{attribute.value_name ?? ''}</Text>
        </View>
      ))}
    </View>
  );
};

ItemDetailsDialog.showThisDialog = async (dialogs: Dialogs, product: Product): Promise<void> => {
  // `close` is wrapped so that whatever the button passes to its press handler is not handed to
  // the host as a result.
  await dialogs.show<void>(
    (close) => <ItemDetailsDialog product={product} close={() => close()} />,
    { horizontal: edgeInset, vertical: edgeInset },
  );
};

/** One picture, fit inside a box 90 % of the screen wide, read out as the product's `name`. */
function DetailsPicture({ image, name }: { image: Images; name: string }) {
  const screen = useAppWidth();
  // The handlers must be spread onto the `PictureView` below, since its events are what move
  // `loading` on.
  const [loading, pictureHandlers] = useSizedLoading();
  // A picture without a name shares the failure sign, as there is no address to ask for. This
  // return has to stay after the hooks, which must run on each render.
  if (image.name === undefined || loading.kind === 'failed') {
    return <FailedPictureSign testID="details-picture-failed" />;
  }
  // Before loading ends the box is a square a quarter of the screen wide holding the spinner. The
  // picture is already mounted in it at opacity 0, because an unmounted one would never load or
  // report its size. Once loaded, the box takes 90 % of the width and the picture's own ratio: at
  // 480 wide, a ratio of 2 gives 432 by 216.
  const loaded = loading.kind === 'loaded';
  return (
    <View
      style={[
        styles.centred,
        loaded
          ? { width: screen * 0.9, aspectRatio: loading.aspectRatio }
          : { width: screen / 4, height: screen / 4, justifyContent: 'center' },
      ]}
    >
      {!loaded && (
        <SpinningRing
          size={20}
          strokeWidth={2.5}
          accessibilityLabel="Загрузка изображения"
          color={colors.border}
        />
      )}
      <PictureView
        testID="details-picture"
        accessibilityLabel={name}
        source={{ uri: pictureUrl(image.name) }}
        cachePolicy={pictureCachePolicy}
        fit="contain"
        style={loaded ? StyleSheet.absoluteFill : [StyleSheet.absoluteFill, { opacity: 0 }]}
        {...pictureHandlers}
      />
    </View>
  );
}

/**
 * In a property row both texts may shrink, so a long name and a long value wrap beside each other
 * instead of pushing one another out.
 */
const styles = StyleSheet.create({
  // Shrinks between the host's insets, so only the content scrolls and "Закрыть" stays on screen.
  card: { paddingHorizontal: 3, flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1, marginBottom: 10 },
  content: { gap: 8 },
  properties: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  propertyName: { fontWeight: 'bold', flexShrink: 1, marginRight: 8 },
  propertyValue: { flexShrink: 1, textAlign: 'right' },
  centred: { alignSelf: 'center' },
});
