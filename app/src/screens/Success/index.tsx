/*
 * Closes a flow by showing a picture and the texts received as route parameters. It keeps no
 * state: whoever opens it supplies the title and the next route, and may add a message. "OK" hands
 * that route to returnTo, which decides between going back and opening it on top.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { done } from '../../assets';
import type { UserStackParamList } from '../../routes/types';
import { COLORS, FONTS } from '../../theme';
import { ButtonSucces } from './ButtonSucces';
import { returnTo } from './returnTo';

/** The end of a flow that changed data: picture, title and "OK" on to the next route. */
export function Success() {
  // Typed with the general parameter list, as returnTo expects, because the target route is known
  // only at run time.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<UserStackParamList, 'Success'>>();

  function handleOk() {
    returnTo(navigation, params.nextScreenRoute);
  }

  // With a message the title's bottom margin drops from 32 to 12 and the message brings the 32
  // above the button instead. An empty message counts as none and leaves the layout unchanged.
  return (
    <View style={styles.container}>
      <Image
        source={done}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.title, params.message ? styles.titleAbove : null]}>{params.title}</Text>
      {params.message ? (
        <Text style={styles.message} testID="success-message">
          {params.message}
        </Text>
      ) : null}
      <ButtonSucces title="OK" onPress={handleOk} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: COLORS.BACKGROUND_PRIMARY,
  },
  picture: { width: 200, height: 200, maxWidth: '100%' },
  title: {
    marginTop: 24,
    marginBottom: 32,
    fontFamily: FONTS.TITLE,
    fontSize: 32,
    color: COLORS.TITLE,
    textAlign: 'center',
  },
  titleAbove: { marginBottom: 12 },
  message: {
    marginBottom: 32,
    fontFamily: FONTS.TEXT,
    fontSize: 16,
    color: COLORS.TITLE,
    textAlign: 'center',
  },
});
