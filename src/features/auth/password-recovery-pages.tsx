// "/auth/forgot" asks the server for a reset e-mail; "/auth/reset" sets a new password
// with the token and code from that e-mail. Outcomes are snack bars; neither page keeps
// an error of its own.
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppRoutePaths } from '@/core/router/route-paths';
import { Env } from '@/core/config/env';
import { appRouterProvider } from '@/core/router/app-router';
import { OrvaneSnackKind, showOrvaneSnack } from '@/shared/ui/orvane-snack';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { inter } from '@/theme/fonts';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { sessionErrorText } from '@/core/errors';
import { AuthIcon } from './auth-icons';
import {
  AuthInputField,
  AuthPasswordField,
  authColors,
  authLoginInputDecoration,
  useMounted,
} from './auth-look';
import { AuthFilledButton, AuthPageFrame, AuthTitle } from './auth-page-frame';

/** The outcome message of the session pages. */
export function showAuthSnack(message: string, { isError = false } = {}): void {
  showOrvaneSnack(message, isError ? OrvaneSnackKind.error : OrvaneSnackKind.success);
}

/**
 * Keeps just the typed address as its own state. The request's failure is read from the session
 * after the call, shown as a snack bar and removed again; the page then stays open with the
 * address, ready for another try.
 */
export function ForgotPasswordPage(): ReactNode {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const notifier = authNotifierProvider.notifier(store);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  // While a request runs, `sending` locks the address, the back arrow and the token link, so the
  // page cannot be left through its own controls before the outcome is known.
  const { busy: sending, run } = useSingleFlight();

  const send = () =>
    run(async () => {
      const address = email.trim();
      if (address === '') {
        showAuthSnack('Ingresa tu correo.', { isError: true });
        return;
      }
      // An error left from an earlier action would otherwise be read below as the failure of this
      // request.
      notifier.clearError();
      const sent = await notifier.sendPasswordReset(address, Env.passwordResetPublicBaseUrl);
      // Read straight from the store after the await, because a value taken during a render would
      // predate the reply.
      const failure = store.get(authNotifierProvider.state).lastError;
      // The failure belongs to this page: left in the session it would reappear in the
      // sign-in page's error box as if a sign-in had failed.
      if (failure) notifier.clearError();
      // Comes after the clearing above, which must happen even when the page is gone. Past this
      // point a late reply would show a message and navigate away from whatever page the user is
      // on by then.
      if (!mounted.current) return;
      if (failure) {
        showAuthSnack(`El servidor no tiene recuperación configurada o hubo un error: ${failure}`, {
          isError: true,
        });
      } else if (sent) {
        // Worded so that it does not tell whether the address has an account.
        showAuthSnack('Si el correo existe, te enviamos un enlace. Revisa spam.');
        // Opened by a link or a reload, the page has no sign-in page below it to return to.
        if (router.canPop()) router.pop();
        else router.go(AppRoutePaths.login);
      }
    });

  return (
    <AuthPageFrame onBack={() => router.pop()} backDisabled={sending}>
      <AuthIcon name="mail" size={56} color={authColors.lightBlue} />
      <AuthTitle>Recuperar contraseña</AuthTitle>
      <Text style={styles.line}>Te enviamos un enlace si el backend lo soporta.</Text>
      <AuthInputField
        decoration={authLoginInputDecoration('mail', 'Correo electrónico', 'tu@correo.com')}
        value={email}
        onChangeText={setEmail}
        editable={!sending}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AuthFilledButton label="Enviar enlace" onPress={() => void send()} busy={sending} />
      <Pressable
        accessibilityRole="link"
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={() => router.push(AppRoutePaths.authReset)}
        style={styles.link}
      >
        <Text style={styles.linkText}>Ya tengo el token</Text>
      </Pressable>
    </AuthPageFrame>
  );
}

/**
 * Takes the token and code from the e-mail and a new password typed twice. Unlike the forgot page,
 * it gets a refusal as a thrown error, not through the session's lastError. A failure leaves all
 * four texts as typed, so only the wrong one needs changing.
 */
export function ResetPasswordPage(): ReactNode {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const notifier = authNotifierProvider.notifier(store);
  const mounted = useMounted();
  const [token, setToken] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // One flag per password field, so showing one leaves the other hidden.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureRepeat, setObscureRepeat] = useState(true);
  const { busy: saving, run } = useSingleFlight();

  const submit = () =>
    run(async () => {
      // Token and code lose their outer spaces, whereas both passwords are used exactly as typed,
      // since a space may be part of a password.
      const resetToken = token.trim();
      const codigo = code.trim();
      // Checked before the passwords, so a form with both problems reports the missing token or
      // code first.
      if (resetToken === '' || codigo === '') {
        showAuthSnack('Token y código son obligatorios.', { isError: true });
        return;
      }
      // "clave" and "clave " do not match. Two empty passwords do, and are sent: the page sets no
      // rule of its own on the password's content and leaves that to the server.
      if (password !== repeat) {
        showAuthSnack('Las contraseñas no coinciden.', { isError: true });
        return;
      }
      try {
        // The order is code, password, token. All three are strings, so the type checker would not
        // notice two of them swapped.
        await notifier.confirmPasswordReset(codigo, password, resetToken);
        // The password is already changed by now; a page that is gone merely skips the message and
        // the navigation.
        if (!mounted.current) return;
        showAuthSnack('Contraseña actualizada. Inicia sesión.');
        // Goes to the sign-in route instead of popping, because a pop would land on the forgot
        // page when this one was opened from there.
        router.go(AppRoutePaths.login);
      } catch (error) {
        // Shows the error's text without a prefix, and nothing at all if the page has gone.
        if (mounted.current) showAuthSnack(sessionErrorText(error), { isError: true });
      }
    });

  return (
    <AuthPageFrame onBack={() => router.pop()} backDisabled={saving}>
      <AuthTitle>Nueva contraseña</AuthTitle>
      <AuthInputField
        decoration={authLoginInputDecoration('key', 'Token del correo')}
        value={token}
        onChangeText={setToken}
        editable={!saving}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AuthInputField
        decoration={authLoginInputDecoration('pinPad', 'Código')}
        value={code}
        onChangeText={setCode}
        editable={!saving}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AuthPasswordField
        label="Nueva contraseña"
        value={password}
        onChangeText={setPassword}
        editable={!saving}
        hidden={obscurePassword}
        onToggleHidden={() => setObscurePassword((v) => !v)}
        openEyeWhileHidden
      />
      <AuthPasswordField
        label="Repite contraseña"
        value={repeat}
        onChangeText={setRepeat}
        editable={!saving}
        hidden={obscureRepeat}
        onToggleHidden={() => setObscureRepeat((v) => !v)}
        openEyeWhileHidden
      />
      <AuthFilledButton label="Guardar" onPress={() => void submit()} busy={saving} />
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  line: {
    ...inter(400),
    color: authColors.white70,
    fontSize: 14,
    lineHeight: 19.6,
    textAlign: 'center',
  },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { ...inter(600), color: authColors.lightBlue, fontSize: 14 },
});
