import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';

import { ButtonBack, ButtonDetail, Input, ScreenFrame } from '../../components';
import { readProfileTributaries } from '../../database';
import { useCart } from '../../hooks/cart';
import { useClient } from '../../hooks/client';
import { useNumberField } from '../../hooks/useNumberField';
import { useServerRead } from '../../hooks/useServerRead';
import { priceItem, type PricingProfile } from '../../orders/pricing';
import { navigateToProduct } from '../../routes/navigateToProduct';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';
import { fetchForecast, fetchKitComposition, type KitComponent } from '../../services/catalog';
import { logFailure } from '../../services/log';
import { COLORS, FONTS } from '../../theme';
import { formatCode, formatValue, lineValue } from '../../utils';
import { addToCartCheck } from './addToCartCheck';
import { buildCartItem } from './buildCartItem';
import { shownCommission, type DetailItem } from './detailItem';
import { ImageSlider } from './ImageSlider';

type Navigation = NavigationProp<UserStackParamList>;

const NO_KIT: KitComponent[] = [];

const nonZero = (value: number | null | undefined): number =>
  typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : 0;

/** One product: live pricing for the current customer, and the way into the cart. */
export function ProductDetail() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<UserStackParamList, 'ProductDetail'>>();
  const item: DetailItem = params.item;
  const { products, addToCart } = useCart();
  const { customer } = useClient();

  const uf = customer?.uf ? String(customer.uf) : undefined;
  const hasStateRegistration =
    customer !== null &&
    customer.state_registration !== null &&
    customer.state_registration !== undefined;

  // The discount starts from the cart's last item, whatever the item opened.
  const discount = useNumberField(nonZero(products[products.length - 1]?.discount));
  const quantity = useNumberField(nonZero(item.quantity));
  const [bonus, setBonus] = useState(false);
  const [noSt, setNoSt] = useState(false);
  const [profiles, setProfiles] = useState<PricingProfile[]>([]);

  // The three loads run once, when the screen first shows, with the state of that moment.
  const [firstShow] = useState({ productId: item.product_id, idProduct: item.id_product, uf });
  useEffect(() => {
    let active = true;
    readProfileTributaries(firstShow.productId)
      .then((rows) => active && setProfiles(rows))
      .catch((error) => logFailure('produto: perfis tributários', error));
    return () => {
      active = false;
    };
  }, [firstShow]);
  const { data: forecast } = useServerRead({
    key: ['forecast', firstShow.productId],
    read: () => fetchForecast(firstShow.productId),
    context: 'produto: previsão',
  });
  const kit =
    useServerRead({
      key: ['kitComposition', firstShow.idProduct, firstShow.uf],
      read: () => fetchKitComposition(firstShow.idProduct, firstShow.uf),
      context: 'produto: composição do kit',
    }).data ?? NO_KIT;

  const priced = useMemo(
    () =>
      priceItem({
        variant: 'ProductDetail',
        price: item.price ?? 0,
        promotion: item.promotion,
        ipi: item.ipi ?? 0,
        discount: discount.value,
        quantity: quantity.value,
        uf,
        hasStateRegistration,
        noSt,
        bonus,
        profiles,
        kitSt: kit.map((component) => component.st),
      }),
    [item, discount.value, quantity.value, uf, hasStateRegistration, noSt, bonus, profiles, kit],
  );

  const handleAddToCart = () => {
    const record = buildCartItem(item, priced, {
      discount: discount.value,
      quantity: quantity.value,
      bonus,
      uf,
    });
    const check = addToCartCheck(record);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    if (check.notice) showAlert(check.notice);
    addToCart(check.record).catch((error) => logFailure('produto: gravar carrinho', error));
    navigateToProduct(navigation);
  };

  const photos = item.photoUrls ?? [];
  const stock = Math.max(item.stock ?? 0, 0);
  const application = lineValue(item.application);
  const mark = lineValue(item.mark);

  return (
    <ScreenFrame header={<ButtonBack title="Produto" />} testID="product-detail">
      {photos.length > 1 ? (
        <ImageSlider photos={photos} />
      ) : (
        <View style={styles.pictureBox}>
          {item.photo ? (
            <Image
              testID="product-photo"
              source={{ uri: item.photo }}
              resizeMode="contain"
              style={styles.picture}
            />
          ) : null}
        </View>
      )}

      <Text style={styles.code}>{formatCode(item.product_id)}</Text>
      <Text style={styles.description}>{item.description}</Text>
      {application !== '' && <Text style={styles.text}>{application}</Text>}
      <Text style={styles.text}>{lineValue(item.orignal_code)}</Text>
      {mark !== '' && <Text style={styles.text}>{mark}</Text>}
      {item.sazonal === 'S' && <Text style={styles.warning}>ATENÇÃO: ITEM SUPER PROMOÇÃO</Text>}

      <View style={styles.row}>
        <View style={styles.cell}>
          <Text style={styles.label}>Desconto</Text>
          <Input
            testID="discount-input"
            accessibilityLabel="Desconto"
            keyboardType="numeric"
            type={priced.aboveLimit ? 'tertiary' : 'primary'}
            placeholder={priced.aboveLimit ? '%' : undefined}
            value={priced.aboveLimit ? '' : discount.text}
            onChangeText={discount.onChangeText}
          />
        </View>
        <View style={styles.cell}>
          <Text style={styles.label}>{`QTD / ETQ: ${stock}`}</Text>
          <Input
            testID="quantity-input"
            accessibilityLabel="Quantidade"
            keyboardType="numeric"
            value={quantity.text}
            onChangeText={quantity.onChangeText}
          />
        </View>
      </View>

      <View style={styles.row}>
        <ReadOnly label="Preço" value={formatValue(priced.unitPrice)} testID="unit-price" />
        <ReadOnly label="Ipi" value={`${(item.ipi ?? 0).toFixed(2)} %`} testID="ipi-rate" />
      </View>
      <View style={styles.row}>
        <ReadOnly label="Embalagem" value={lineValue(item.packing)} testID="packing" />
        <ReadOnly label="Total" value={formatValue(priced.itemTotal)} testID="item-total" />
      </View>

      {priced.breakdown && (
        <View style={styles.line}>
          <Text testID="st-breakdown" style={styles.lineText}>
            {`Valor + ST: ${formatValue(priced.breakdown.net)} + ${formatValue(priced.breakdown.added)}`}
          </Text>
          <Text style={styles.lineText}>{`Total ${formatValue(priced.breakdown.total)}`}</Text>
        </View>
      )}
      <View style={styles.line}>
        <Text testID="ipi-value" style={styles.lineText}>
          {`Valor IPI: ${priced.ipiValue.toFixed(4)}`}
        </Text>
        <Text style={styles.lineText}>{`Comissão: ${shownCommission(item.commission)}`}</Text>
      </View>

      <View style={styles.line}>
        <View style={styles.switchRow}>
          <Text style={styles.label}>Bonificado:</Text>
          <Switch
            testID="bonus-switch"
            accessibilityLabel="Bonificado:"
            value={bonus}
            onValueChange={() => setBonus((on) => !on)}
          />
        </View>
        {uf === 'PA' && (
          <View style={styles.switchRow}>
            <Text style={styles.label}>Preço sem st:</Text>
            <Switch
              testID="no-st-switch"
              accessibilityLabel="Preço sem st:"
              value={noSt}
              onValueChange={() => setNoSt((on) => !on)}
            />
          </View>
        )}
      </View>

      <View style={styles.forecast} testID="forecast">
        {forecast && (
          <>
            <Text style={styles.label}>
              Previsão: <Text style={styles.forecastValue}>{forecast.date}</Text>
            </Text>
            <Text style={styles.label}>
              Marca: <Text style={styles.forecastValue}>{forecast.supplier}</Text>
            </Text>
            <Text style={styles.label}>
              Quantidade: <Text style={styles.forecastValue}>{forecast.quantity}</Text>
            </Text>
          </>
        )}
      </View>

      {lineValue(item.observation) !== '' && (
        <ButtonDetail
          type="secondary"
          title="Aplicação complementar"
          onPress={() => navigation.navigate('ObsevationProduct', { item: params.item })}
          style={styles.button}
        />
      )}
      {kit.length > 0 && (
        <ButtonDetail
          type="secondary"
          title="Composição do Kit"
          onPress={() => navigation.navigate('CompositionKit', { composition: kit })}
          style={styles.button}
        />
      )}
      {priced.aboveLimit ? (
        <ButtonDetail
          type="secondary"
          title="Desconto não permitido"
          disabled
          style={styles.button}
        />
      ) : (
        <ButtonDetail title="Adicionar ao Pedido" onPress={handleAddToCart} style={styles.button} />
      )}
    </ScreenFrame>
  );
}

function ReadOnly({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Input
        testID={testID}
        accessibilityLabel={label}
        type="secondary"
        editable={false}
        value={value}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pictureBox: {
    width: '100%',
    height: 240,
    borderRadius: 8,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  code: { fontFamily: FONTS.TITLE, fontSize: 24, color: COLORS.TEXT, marginTop: 16 },
  description: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.TEXT, marginTop: 4 },
  text: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.SHAPE2, marginTop: 4 },
  warning: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.RED, marginTop: 8 },
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  cell: { flex: 1 },
  label: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginBottom: 4 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  lineText: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.TEXT },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  forecast: { minHeight: 72, marginTop: 16 },
  forecastValue: { color: COLORS.RED },
  button: { marginTop: 16 },
});
