import React from 'react';
import { StyleSheet } from 'react-native';

import { ButtonDetail } from './ButtonDetail';

export interface AddItemButtonProps {
  /** The discount is above the item's limit: the button is disabled and says so. */
  aboveLimit: boolean;
  onPress: () => void;
}

/** The bottom button of the three product screens. */
export function AddItemButton({ aboveLimit, onPress }: AddItemButtonProps) {
  return aboveLimit ? (
    <ButtonDetail type="secondary" title="Desconto não permitido" disabled style={styles.button} />
  ) : (
    <ButtonDetail title="Adicionar ao Pedido" onPress={onPress} style={styles.button} />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});
