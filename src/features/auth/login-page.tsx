// "/login": Google, e-mail sign-in and account creation, then back to where the user was
// going. The page reads the session after each attempt; the session holds the error.
import { useLocalSearchParams } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { isSafeReturnTo } from '@/core/access/access-rules';
import { AppRoutePaths } from '@/core/router/route-paths';
import type { AppStore } from '@/core/providers/store';
import { appRouterProvider, type AppRouter } from '@/core/router/app-router';
import { OrvaneIcon } from '@/shared/ui/orvane-icon';
import { OrvaneSegmentedControl } from '@/shared/ui/orvane-segmented-control';
import { OrvaneSnackKind, showOrvaneSnack } from '@/shared/ui/orvane-snack';
import { OrvaneToggle } from '@/shared/ui/orvane-toggle';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { AppLayout } from '@/theme/app-layout';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { SportsWorkspace, setSportsWorkspace } from '@/core/router/sports-workspace';
import { authNotifierProvider, isGoogleSignInOffered } from '@/core/session/auth-notifier';
import {
  AuthGlassCard,
  AuthInputField,
  AuthPasswordField,
  AuthScrollFrame,
  authColors,
  authLoginInputDecoration,
  useMounted,
} from './auth-look';
import {
  GlassButton,
  GlassCircleButton,
  GlassLabel,
  GoogleButton,
  PastelButton,
} from './login-controls';

/**
 * The order is part of the logic: index 0 draws the sign-in fields, any other index the register
 * ones, and the footer link opens index 1 by number. Reordering the labels alone would put them
 * over the wrong form.
 */
const TABS = [{ label: 'Iniciar sesión' }, { label: 'Crear cuenta' }];

/**
 * A query parameter given twice arrives as an array, and the first value wins: `?from=/a&from=/b`
 * gives '/a'. A missing parameter or an empty array gives null, while an empty string stays as it
 * is, because `??` replaces only null and undefined.
 */
function single(value: string | string[] | undefined): string | null {
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

/** Where a successful sign-in leads; on a wide window the side pages open as panes. */
function goAfterAuth(store: AppStore, router: AppRouter, from: string | null, wide: boolean): void {
  // A missing or refused target ends at matches. Past this line `from` itself may be used as a
  // destination, so the check has to stay first.
  if (!isSafeReturnTo(from)) return router.go(AppRoutePaths.matches);
  // Read from the store at this moment, since the sign-in that has just ended may have changed
  // what the user can do.
  const canRunMotor = store.get(authNotifierProvider.state).canRunMotor;
  // Null means "go to the route itself". With `from` at bankroll, a wide window picks the bankroll
  // pane and a narrow one gets null. Consola without `canRunMotor` also gives null, and so does
  // any path other than these three.
  const pane = !wide
    ? null
    : from === AppRoutePaths.bankroll
      ? SportsWorkspace.bankroll
      : from === AppRoutePaths.motor
        ? SportsWorkspace.motor
        : from === AppRoutePaths.consola && canRunMotor
          ? SportsWorkspace.consola
          : null;
  if (pane === null) return router.go(from);
  // The pane is stored before navigating, so the choice is already made when the matches route is
  // drawn.
  setSportsWorkspace(store, pane);
  router.go(AppRoutePaths.matches);
}

export function LoginPage(): ReactNode {
  // The handlers ask the store directly after an await. `auth` below is the snapshot of one
  // render, and a handler that started earlier would still hold the old one.
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const auth = useAtomValue(authNotifierProvider.state);
  const notifier = authNotifierProvider.notifier(store);
  const params = useLocalSearchParams<{ from?: string | string[] }>();
  const wide = AppLayout.isExpanded(useWindowDimensions().width);
  const mounted = useMounted();

  // Read after an await: the values of the moment the sign-in ends, not of its start.
  const from = single(params.from);
  // A handler keeps the `from` and `wide` of the render that created it, while this ref keeps one
  // identity across renders. If the window grows from narrow to wide during a slow sign-in,
  // `leave` sees `wide` as true and can open a pane.
  const latest = useRef({ from, wide });
  useEffect(() => {
    latest.current = { from, wide };
  }, [from, wide]);

  // False shows the choice between Google and e-mail, true the two tabs. The typed texts live in
  // the page and not in the fields, so changing tab or going back keeps them.
  const [emailSection, setEmailSection] = useState(false);
  const [tab, setTab] = useState(0);
  // One value serves all three ways in. The toggle is drawn only in the sign-in tab, yet
  // registering and Google pass the same value on, so switching it off there also counts for them.
  const [rememberMe, setRememberMe] = useState(true);
  const [showLoginPassword, setShowLoginPassword] = useState(false);
  const [showRegisterPassword, setShowRegisterPassword] = useState(false);
  const [showRepeatPassword, setShowRepeatPassword] = useState(false);
  const [loginEmail, setLoginEmail] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [registerEmail, setRegisterEmail] = useState('');
  const [registerName, setRegisterName] = useState('');
  const [registerPassword, setRegisterPassword] = useState('');
  const [registerRepeat, setRegisterRepeat] = useState('');

  // The lazy initializer creates the value once for the page's life. It starts at 1, so the first
  // form shows without a fade.
  const [fade] = useState(() => new Animated.Value(1));
  // The session's busy shows on the next render; the flight refuses a second tap before it.
  const { busy: tapped, run } = useSingleFlight();
  // The three handlers share one flight, so a Google attempt under way also holds back signing in
  // and registering.
  const busy = auth.busy || tapped;
  const googleOffered = isGoogleSignInOffered(store);

  const leave = () => goAfterAuth(store, router, latest.current.from, latest.current.wide);
  // The outcome is taken from the session's `lastError`, not from what the notifier returns. An
  // error left over from an earlier attempt would therefore keep the user here. The mounted check
  // stops a late answer from navigating after the page has gone.
  const succeeded = () => mounted.current && !store.get(authNotifierProvider.state).lastError;

  const onLogin = () =>
    run(async () => {
      // Only the e-mail is trimmed. A password made of blanks is not empty, so it passes the check
      // and goes out exactly as typed.
      const email = loginEmail.trim();
      if (email === '' || loginPassword === '') {
        // Input mistakes go to a snack because the box in the card draws only the session's error.
        // Returning here means the notifier is not called.
        showOrvaneSnack('Completa correo y contraseña.', OrvaneSnackKind.error);
        return;
      }
      await notifier.login(email, loginPassword, rememberMe);
      if (succeeded()) leave();
    });

  const onRegister = () =>
    run(async () => {
      const email = registerEmail.trim();
      const name = registerName.trim();
      // Emptiness is tested before the comparison, so a missing repetition asks for all fields
      // instead of reporting a mismatch. A name of blanks is already '' after the trim and is
      // refused too.
      if (email === '' || name === '' || registerPassword === '' || registerRepeat === '') {
        showOrvaneSnack('Completa todos los campos.', OrvaneSnackKind.error);
        return;
      }
      // Compared untrimmed: 'clave' and 'clave ' do not match.
      if (registerPassword !== registerRepeat) {
        showOrvaneSnack('Las contraseñas no coinciden.', OrvaneSnackKind.error);
        return;
      }
      await notifier.register(name, email, registerPassword, rememberMe);
      if (succeeded()) leave();
    });

  const onGoogle = () =>
    run(async () => {
      await notifier.signInWithGoogle(rememberMe);
      // No error is not enough here: an attempt that ends without an error but also without a
      // session leaves the user on the page.
      if (succeeded() && store.get(authNotifierProvider.state).isAuthenticated) leave();
    });

  // Pressing the selected tab returns early; otherwise the form on screen would blink out and fade
  // in again.
  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    // The last fade left the value at 1, so it has to drop to 0 first, or running to 1 would show
    // no change. The new form then appears evenly over 280 ms.
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: 280,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  };

  // Without an argument the last tab is kept; the footer link passes 1. The test is against
  // undefined because 0 is a valid index. Callers wrap this in an arrow function so that the press
  // event does not arrive as `atTab`.
  const openEmailSection = (atTab?: number) => {
    if (atTab !== undefined) setTab(atTab);
    setEmailSection(true);
  };

  // The session keeps its texts as users read them (no leading "Exception: ").
  const errorText = auth.lastError || null;

  // Built on each render but mounted only while its tab is selected. The keyboard's "go" and the
  // button both end in `onLogin`, which does its own checking. While busy the toggle gets no
  // handler, so the remembered choice stays put during an attempt.
  const loginFields = (
    <View style={styles.fields}>
      <AuthInputField
        decoration={authLoginInputDecoration('mail', 'Correo electrónico', 'tu@correo.com')}
        value={loginEmail}
        onChangeText={setLoginEmail}
        editable={!busy}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AuthPasswordField
        label="Contraseña"
        value={loginPassword}
        onChangeText={setLoginPassword}
        editable={!busy}
        hidden={!showLoginPassword}
        onToggleHidden={() => setShowLoginPassword((v) => !v)}
        returnKeyType="go"
        onSubmitEditing={() => void onLogin()}
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Recordarme</Text>
        <OrvaneToggle
          value={rememberMe}
          onChanged={busy ? undefined : setRememberMe}
          accessibilityLabel="Recordarme"
        />
      </View>
      <PastelButton label="Ingresar" onPress={() => void onLogin()} busy={busy} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => router.push(AppRoutePaths.authForgot)}
        style={styles.textButton}
      >
        <Text style={styles.textButtonLabel}>¿Olvidaste tu contraseña?</Text>
      </Pressable>
    </View>
  );

  // Has its own e-mail and password state, so nothing typed in the sign-in tab carries over. Each
  // password field has its own reveal flag: showing one leaves the other hidden.
  const registerFields = (
    <View style={styles.fields}>
      <AuthInputField
        decoration={authLoginInputDecoration('mail', 'Correo electrónico')}
        value={registerEmail}
        onChangeText={setRegisterEmail}
        editable={!busy}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AuthInputField
        decoration={authLoginInputDecoration('person', 'Nombre')}
        value={registerName}
        onChangeText={setRegisterName}
        editable={!busy}
        autoCapitalize="words"
      />
      <AuthPasswordField
        label="Contraseña"
        value={registerPassword}
        onChangeText={setRegisterPassword}
        editable={!busy}
        hidden={!showRegisterPassword}
        onToggleHidden={() => setShowRegisterPassword((v) => !v)}
      />
      <AuthPasswordField
        label="Repite contraseña"
        value={registerRepeat}
        onChangeText={setRegisterRepeat}
        editable={!busy}
        hidden={!showRepeatPassword}
        onToggleHidden={() => setShowRepeatPassword((v) => !v)}
        returnKeyType="go"
        onSubmitEditing={() => void onRegister()}
      />
      <PastelButton label="Crear cuenta" onPress={() => void onRegister()} busy={busy} />
    </View>
  );

  // The error box sits below both sections, so a failed Google attempt and a failed e-mail attempt
  // show in the same place. The footer link goes away in the register tab, where it would lead to
  // the form already open.
  return (
    <AuthScrollFrame>
      {emailSection && (
        <View style={styles.backRow}>
          <GlassCircleButton
            label="Volver"
            disabled={busy}
            onPress={() => setEmailSection(false)}
          />
        </View>
      )}
      <AuthGlassCard>
        <View style={styles.logoBlock}>
          <OrvaneIcon size={80} />
          <Text style={styles.brand}>Orvane</Text>
          <Text style={styles.tagline}>Validación del motor de análisis.</Text>
        </View>
        {emailSection ? (
          <View style={styles.fields}>
            <OrvaneSegmentedControl options={TABS} selectedIndex={tab} onChanged={selectTab} />
            <Animated.View style={{ opacity: fade }}>
              {tab === 0 ? loginFields : registerFields}
            </Animated.View>
          </View>
        ) : (
          <View style={styles.fields}>
            {googleOffered && <GoogleButton busy={busy} onPress={() => void onGoogle()} />}
            <GlassButton onPress={() => openEmailSection()} disabled={busy}>
              <GlassLabel>Continuar con email</GlassLabel>
            </GlassButton>
          </View>
        )}
        {errorText !== null && (
          <View style={styles.errorBox} accessibilityRole="alert">
            <Text style={styles.errorText}>{errorText}</Text>
          </View>
        )}
      </AuthGlassCard>
      {(!emailSection || tab === 0) && (
        <Pressable
          accessibilityRole="link"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => openEmailSection(1)}
          style={styles.footer}
        >
          <Text style={styles.footerText}>
            ¿No tienes cuenta? <Text style={styles.footerStrong}>Regístrate</Text>
          </Text>
        </Pressable>
      )}
    </AuthScrollFrame>
  );
}

/**
 * The two digits appended to the danger colour are its alpha in hex: 66 is 102/255, or 40 %, for
 * the border, and 1A is 26/255, about 10 %, for the fill. This needs `palette.danger` to be a
 * six-digit hex colour.
 */
const styles = StyleSheet.create({
  backRow: { flexDirection: 'row' },
  logoBlock: { alignItems: 'center', gap: 8, marginBottom: 24 },
  brand: { ...inter(700), color: authColors.text, fontSize: 32, textAlign: 'center' },
  tagline: { ...inter(400), color: authColors.white70, fontSize: 14, textAlign: 'center' },
  fields: { gap: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { ...inter(500), color: authColors.white80, fontSize: 14 },
  textButton: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  textButtonLabel: { ...inter(600), color: authColors.lightBlue, fontSize: 14 },
  errorBox: {
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: `${palette.danger}66`,
    backgroundColor: `${palette.danger}1A`,
  },
  errorText: { ...inter(500), color: palette.danger, fontSize: 14, textAlign: 'center' },
  footer: { alignSelf: 'center', paddingVertical: 8 },
  footerText: { ...inter(400), color: authColors.white70, fontSize: 14 },
  footerStrong: { ...inter(700), color: authColors.text },
});
