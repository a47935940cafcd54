import React, { useEffect } from 'react';

import { SignIn } from '../screens/SignIn';
import { pageTitle } from './titles';

/** The sign-in's address; every other address shows the sign-in while no one is signed in. */
const SIGN_IN_PATH = '/entrar';

/** The sign-in screen at its address, with its title. */
function showSignInAddress(): void {
  document.title = pageTitle('SignIn');
  if (window.location.pathname !== SIGN_IN_PATH) {
    // In place of the entry the app opened in (or signed out from): the browser's back from the
    // sign-in then goes where it went before, and the entry keeps its state (the history guard's).
    window.history.replaceState(window.history.state, '', SIGN_IN_PATH);
  }
}

/**
 * The sign-in, drawn without the navigation's code: that comes in the chunk of the signed-in
 * screens, whose container reads the address once someone signs in (the sign-in's lands on Home).
 * The browser's back or forward onto another of the app's entries still shows the sign-in, at its
 * own address.
 */
export function SignedOutRoutes() {
  useEffect(() => {
    showSignInAddress();
    window.addEventListener('popstate', showSignInAddress);
    return () => window.removeEventListener('popstate', showSignInAddress);
  }, []);
  return <SignIn />;
}
