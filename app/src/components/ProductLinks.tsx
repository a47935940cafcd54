import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ButtonDetail } from './ButtonDetail';
import type { ProductParam, UserStackParamList } from '../routes/types';
import type { KitComponent } from '../services/catalog';

export interface ProductLinksProps {
  item: ProductParam;
  /** "Aplicação complementar" is offered (the product has the text). */
  observation: boolean;
  /** The kit's parts for the state priced; "Composição do Kit" is offered when there are any. */
  kit: KitComponent[];
}

/** The product screens' ways on: the complementary application and the kit's parts. */
export function ProductLinks({ item, observation, kit }: ProductLinksProps) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  return (
    <>
      {observation && (
        <ButtonDetail
          type="secondary"
          title="Aplicação complementar"
          onPress={() => navigation.navigate('ObsevationProduct', { item })}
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
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});
