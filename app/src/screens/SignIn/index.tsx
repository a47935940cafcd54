import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Each from its own module: the components' index would bring every other screen's parts into
// the web build's first chunk, which is all the sign-in needs.
import { Button } from '../../components/Button';
import { InputLogin } from '../../components/InputLogin';
import { useAuth } from '../../hooks/auth';
import { showAlert } from '../../services/alert';
import { firstScreenDrawn } from '../../services/firstScreen';
import { COLORS, FONTS } from '../../theme';
import { checkSignInFields } from './checkSignInFields';
import { SignInFrame } from './SignInFrame';
import { SignInLogo } from './SignInLogo';

/** Sign-in with the sales-area code and the password; the session provider does the rest. */
export function SignIn() {
  const { signIn } = useAuth();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

  function handleSignIn() {
    const problem = checkSignInFields(code, password);
    if (problem) {
      showAlert('Erro', problem);
      return;
    }
    // signIn reports its own failure; the screen stays as it is meanwhile.
    void signIn(code, password);
  }

  return (
    <SignInFrame>
      {/* Its picture in: what waited for the first screen (fonts, database) may start. */}
      <View style={styles.logo}>
        <SignInLogo onShown={firstScreenDrawn} />
      </View>
      <Text style={styles.title}>Login</Text>
      <InputLogin
        placeholder="Área de venda"
        keyboardType="numeric"
        autoCorrect={false}
        autoCapitalize="none"
        value={code}
        onChangeText={setCode}
        style={styles.field}
      />
      <InputLogin
        placeholder="Senha"
        keyboardType="numeric"
        autoCorrect={false}
        autoCapitalize="none"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        style={styles.field}
      />
      <Button title="Entrar" onPress={handleSignIn} />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  // At most 320 × 120 points, the picture's own proportions; its file is drawn at 3 × that.
  logo: { width: '100%', maxWidth: 320, aspectRatio: 960 / 360 },
  title: {
    marginTop: 16,
    marginBottom: 24,
    fontFamily: FONTS.TITLE,
    fontSize: 24,
    color: COLORS.TITLE,
  },
  field: { marginBottom: 16 },
});
