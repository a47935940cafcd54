/*
 * Draws the main menu: a header with sign-out, the scrolling cards and, below them, the two
 * downloads. Pressing a card navigates to its route, while the download buttons call handlers from
 * useDownloads, which also supplies their busy flags, progress lines and the last-update mark. The
 * connection state decides whether the download buttons are offered or replaced by disabled ones.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ButtonHome, ButtonHomeTwo, HomeCard } from '../../components';
import { useAuth } from '../../hooks/auth';
import { showAlert } from '../../services/alert';
import { useIsConnected } from '../../services/reachability';
import { COLORS, FONTS } from '../../theme';
import { formatLastUpdate } from './formatLastUpdate';
import { MENU_CARDS } from './menuCards';
import { useDownloads } from './useDownloads';

/** The main menu: the working areas of the app and the two downloads. */
export function Home() {
  // The loose ParamListBase accepts any route name, so the compiler does not notice a card whose
  // route is not registered.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { signOut } = useAuth();
  const connected = useIsConnected();
  const downloads = useDownloads();
  const { syncing, updating, lastUpdate, handleSynchronise, handleUpdateProducts } = downloads;
  // The status bar is translucent: the screen starts below it.
  const insets = useContext(SafeAreaInsetsContext);
  // Without a provider the insets are null and the status bar height is used; where the platform
  // has none, 0. An inset of 0 is kept, since ?? passes over only null and undefined. An inset of
  // 24 gives a top padding of 40.
  const top = insets?.top ?? StatusBar.currentHeight ?? 0;

  function handleSignOut() {
    showAlert('Deseja realmente sair?', 'Se sair, irá precisar de internet para logar novamente!', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Sair', style: 'destructive', onPress: () => void signOut() },
    ]);
  }

  // The two connection checks stand apart because a hint and a progress line lie between the
  // buttons. A progress line is rendered only while it has text, and its polite live region lets a
  // screen reader announce each step without interrupting.
  return (
    <View style={[styles.screen, { paddingTop: top + 16 }]}>
      <View style={styles.header}>
        <Text style={styles.version}>Versão 1.31</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sair"
          onPress={handleSignOut}
          style={styles.signOut}
          hitSlop={8}
        >
          <Text style={styles.signOutText}>Sair</Text>
          <Feather name="log-out" size={20} color={COLORS.WHITE} />
        </Pressable>
      </View>

      <ScrollView
        style={styles.cards}
        contentContainerStyle={styles.cardsContent}
        showsVerticalScrollIndicator={false}
      >
        {MENU_CARDS.map((card) => (
          <HomeCard
            key={card.route}
            icon={card.icon}
            title={card.title}
            onPress={() => navigation.navigate(card.route)}
          />
        ))}
      </ScrollView>

      <View style={styles.downloads}>
        <Text style={styles.hint}>Atualize os produtos uma vez por dia!</Text>
        {connected ? (
          <ButtonHomeTwo
            type="secondary"
            title="Atualizar Produtos"
            content={formatLastUpdate(lastUpdate)}
            isLoading={updating}
            onPress={handleUpdateProducts}
          />
        ) : (
          <ButtonHome type="tertiary" title="Sem Internet" disabled />
        )}
        {downloads.updateProgress && (
          <Text style={styles.progress} accessibilityLiveRegion="polite">
            {downloads.updateProgress}
          </Text>
        )}
        <Text style={styles.hint}>
          Sincronizar seu sistema somente assim que acessá-lo pela primeira vez ou, caso perceba que
          seus clientes e produtos desapareceram.
        </Text>
        {connected ? (
          <ButtonHome title="Sincronizar" isLoading={syncing} onPress={handleSynchronise} />
        ) : (
          <ButtonHome type="tertiary" title="Sem Internet" disabled />
        )}
        {downloads.syncProgress && (
          <Text style={styles.progress} accessibilityLiveRegion="polite">
            {downloads.syncProgress}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The cards have flex 1 and take the height left between the header and the downloads, so on a
 * small screen the cards scroll and the download buttons stay in view. The sign-out button
 * measures at least 44 by 44, to be easy to hit.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingHorizontal: 24,
    paddingBottom: 16,
    backgroundColor: COLORS.BACKGROUND_PRIMARY,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  version: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.WHITE },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, minWidth: 44 },
  signOutText: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.WHITE },
  cards: { flex: 1 },
  cardsContent: { paddingBottom: 8 },
  downloads: { paddingTop: 8, gap: 8 },
  hint: { fontFamily: FONTS.TEXT, fontSize: 13, color: COLORS.WHITE, textAlign: 'center' },
  progress: { fontFamily: FONTS.TEXT, fontSize: 13, color: COLORS.WHITE, textAlign: 'center' },
});
