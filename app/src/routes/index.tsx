import React, { lazy, Suspense, useEffect } from 'react';
import { View } from 'react-native';

import { useAuth } from '../hooks/auth';
import { firstScreenDrawn } from '../services/firstScreen';
import { loadLaterFrom } from '../services/later';
import { theme } from '../theme';
import { installHistoryGuard } from './historyGuard';
import { loadSignedIn } from './loadSignedIn';
import { SignedOutRoutes } from './signedOut';

installHistoryGuard();

// The signed-in screens, the navigation, the local database and the server's client are loaded
// when first needed: the sign-in draws without their code.
loadLaterFrom(loadSignedIn);
const SignedInRoutes = lazy(() =>
  loadSignedIn().then((chunk) => ({ default: chunk.userStackRoutes() })),
);

const blank = <View style={{ flex: 1, backgroundColor: theme.COLORS.BACKGROUND_PRIMARY }} />;

export function Routes() {
  const { user, ready } = useAuth();
  const signedInNow = ready && Boolean(user?._id);
  // A signed-in first screen: what waited for the first screen may start (the sign-in says so
  // itself once drawn).
  useEffect(() => {
    if (signedInNow) firstScreenDrawn();
  }, [signedInNow]);
  // The address is read once, when the signed-in screens' container mounts: it waits for the
  // stored session and for their code, or a signed-in reload would lose its screen.
  if (!ready) return blank;
  if (!signedInNow) return <SignedOutRoutes />;
  return (
    <Suspense fallback={blank}>
      <SignedInRoutes />
    </Suspense>
  );
}
