// Creating a password for an account that has none (so its e-mail also signs in on the web and
// Windows clients) or changing the existing one. Errors show inside the dialog; success closes it
// and shows the plain 4 s snack bar.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { AppStore } from '@/core/providers/store';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { showPlainSnack } from '@/shared/ui/orvane-snack';
import { outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { OverlayModal, overlaySlot, useOverlayHost } from '@/shared/ui/overlay-slot';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { AuthIcon } from './auth-icons';

const MISMATCH = 'Las contraseñas no coinciden';
/**
 * Milliseconds for the error box to appear, change or go.
 */
const ERROR_MS = 180;

type DialogProps = { hasPassword: boolean };

/**
 * The link between caller and screen: `showPasswordDialog` puts the props in this slot and
 * `PasswordDialogHost` draws whatever it holds. Both must use this one instance.
 */
const dialogSlot = overlaySlot<DialogProps>();

/**
 * Opens the dialog above what is shown (the account sheet stays open underneath); resolves
 * when it closes. `hasPassword` picks change or create mode for the dialog's whole life.
 */
export function showPasswordDialog(store: AppStore, hasPassword: boolean): Promise<void> {
  return dialogSlot.show(store, { hasPassword });
}

/** Draws the password dialog while it is open. The account sheet mounts it. */
export function PasswordDialogHost(): ReactNode {
  const [opened, close] = useOverlayHost(dialogSlot);
  if (!opened) return null;
  // Closing names the dialog by its id. The same id is the `key` below, so each opening mounts a
  // fresh dialog and no typed password, error or reveal state carries over from the last one.
  const onClose = () => close(opened.id);
  return (
    <OverlayModal onClose={onClose} layer={styles.layer}>
      {/* The keyboard pushes the dialog up rather than covering its buttons. */}
      <KeyboardAvoidingView behavior="padding" style={styles.room} pointerEvents="box-none">
        <PasswordDialog key={opened.id} hasPassword={opened.props.hasPassword} close={onClose} />
      </KeyboardAvoidingView>
    </OverlayModal>
  );
}

/**
 * Applies to the next layout change only, so it has to be called again just before each `setError`
 * that may add, swap or remove the box.
 */
function animateErrorBox(): void {
  LayoutAnimation.configureNext(LayoutAnimation.create(ERROR_MS, 'easeInEaseOut', 'opacity'));
}

/**
 * Holds the texts, the error and the one request in flight; the fields below only display what
 * they are given. `close` ends the dialog from "Cancelar", from a success and from the surrounding
 * layer.
 */
function PasswordDialog({
  hasPassword,
  close,
}: {
  hasPassword: boolean;
  close: () => void;
}): ReactNode {
  const store = useStore();
  // Used only in the create-mode explanation, where a missing e-mail becomes an empty text.
  const email = useAtomValue(authNotifierProvider.state).email;
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // Ids of the fields shown in clear. It starts empty, so each opening begins with everything
  // masked.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());
  const { busy: saving, run } = useSingleFlight();
  const [error, setError] = useState<string | null>(null);
  // Tells a late answer whether the dialog is still there. A ref fits because the running `submit`
  // must see the change, and nothing is redrawn for it.
  const shown = useRef(true);
  // These two move the focus along: current to new, new to repeat, and the last field submits.
  const newRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);
  // The effect exists only for its cleanup, which runs when the dialog unmounts.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Both the button and the last field's keyboard action come here, and the flight lets only one
  // run at a time. Two empty passwords are equal, so they pass the comparison and the notifier
  // decides about them.
  const submit = () =>
    run(async () => {
      // Exactly as typed: a trailing blank is a different password.
      if (next !== repeat) {
        animateErrorBox();
        setError(MISMATCH);
        return;
      }
      // The old message goes before the request starts, so if the same text comes back it is
      // visibly a new answer.
      animateErrorBox();
      setError(null);
      // The result is null on success or the text to show. Create mode has no current-password
      // field, so it passes ''.
      const failure = await authNotifierProvider
        .notifier(store)
        .setPassword(hasPassword ? current : '', next);
      // By now the notifier has done its work, so a user who closed the dialog early still has the
      // password set. Only what is visible is skipped: without this line a snack would appear for
      // a dialog the user had left.
      if (!shown.current) return;
      if (failure === null) {
        // `hasPassword` is the value from the moment of opening. It still picks the right text
        // here, even though the session may by now say that a password exists.
        close();
        showPlainSnack(
          hasPassword
            ? 'Contraseña actualizada'
            : 'Contraseña creada. Ya puedes entrar con tu correo en web o Windows.',
        );
        return;
      }
      // The fields are left alone, so the user can correct one and send again.
      animateErrorBox();
      setError(failure);
    });

  // `delete` returns true when the id was present, so one call both tests and removes. From
  // {'new'}, toggling 'new' gives an empty set and toggling 'repeat' gives both ids. The copy is
  // needed because React skips the update when it gets the same object back.
  const toggle = (id: string) =>
    setRevealed((was) => {
      const now = new Set(was);
      if (!now.delete(id)) now.add(id);
      return now;
    });

  // The props each field shares, keyed by its id. Two fields given the same id would be revealed
  // together.
  const fieldLook = (id: string) => ({
    revealed: revealed.has(id),
    onToggle: () => toggle(id),
    disabled: saving,
  });

  // With taps "handled", a press on a button counts at once while the keyboard is open instead of
  // only closing it. "Guardar" has an explicit label because its text is replaced by the spinner.
  // "Cancelar" is disabled while saving, but the surrounding layer can still close the dialog,
  // which is the case `shown` covers.
  return (
    <View style={styles.card}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.keyTile}>
          <AuthIcon name="key" size={26} color={palette.accent} />
        </View>
        <Text style={styles.title}>{hasPassword ? 'Cambiar contraseña' : 'Crear contraseña'}</Text>
        <Text style={styles.explanation}>
          {hasPassword
            ? 'Ingresa tu contraseña actual y elige una nueva.'
            : `Con esta contraseña podrás entrar como ${email ?? ''} en web o Windows. Google seguirá funcionando en el celular.`}
        </Text>
        <View style={styles.fields}>
          {hasPassword ? (
            <PasswordField
              {...fieldLook('current')}
              value={current}
              onChange={setCurrent}
              hint="Contraseña actual"
              named="contraseña actual"
              onSubmit={() => newRef.current?.focus()}
            />
          ) : null}
          <PasswordField
            {...fieldLook('new')}
            value={next}
            onChange={setNext}
            hint="Nueva contraseña"
            named="nueva contraseña"
            inputRef={newRef}
            onSubmit={() => repeatRef.current?.focus()}
          />
          <PasswordField
            {...fieldLook('repeat')}
            value={repeat}
            onChange={setRepeat}
            hint="Repetir contraseña"
            named="repetición de contraseña"
            inputRef={repeatRef}
            last
            onSubmit={() => void submit()}
          />
        </View>
        {error !== null ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <OrvaneGlyph name="error" size={18} color={palette.danger} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Guardar"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={() => void submit()}
          style={[styles.save, saving && styles.saveDisabled]}
        >
          {saving ? (
            <ActivityIndicator size="small" color={palette.pageBackground} />
          ) : (
            <Text style={styles.saveText}>Guardar</Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={close}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The text and the reveal state belong to the dialog; only the focus highlight is kept here.
 */
function PasswordField({
  value,
  onChange,
  hint,
  named,
  revealed,
  onToggle,
  disabled,
  last = false,
  inputRef,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Serves as both placeholder and accessible label.
   */
  hint: string;
  /** What the eye button shows or hides, as its name says it. */
  named: string;
  revealed: boolean;
  onToggle: () => void;
  /**
   * Locks the text and the eye button together while a request runs.
   */
  disabled: boolean;
  /**
   * Decides what the keyboard action does. The last field blurs and submits, which puts the
   * keyboard away; the others submit without blurring, so it stays up while the focus moves on.
   */
  last?: boolean;
  /**
   * Left out for the current password, since no other field moves the focus to it.
   */
  inputRef?: RefObject<TextInput | null>;
  onSubmit: () => void;
}): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <OrvaneGlyph name="lock" size={18} color={palette.textSecondary} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChange}
        // Once typed, the placeholder is gone: the label still tells the fields apart.
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={palette.textSecondary}
        secureTextEntry={!revealed}
        editable={!disabled}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${revealed ? 'Ocultar' : 'Mostrar'} ${named}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onToggle}
        hitSlop={8}
      >
        {/* The eye tells the field's state: open while the text shows in clear. */}
        <AuthIcon name={revealed ? 'eye' : 'eyeOff'} size={20} color={palette.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The card takes the full width up to 400: inside the layer's padding of 24, a window 360 wide
 * leaves 360 - 48 = 312. Its height is capped at the room available, so on a short screen the
 * content scrolls inside. A field has a fixed height of 50, so the focus border growing from 1 to
 * 1.4 does not move the fields below.
 */
const styles = StyleSheet.create({
  layer: { padding: 24 },
  room: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    backgroundColor: palette.surface,
    borderColor: palette.quietBorder,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  content: { padding: 22, gap: 12 },
  keyTile: {
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.accent, 0.12),
  },
  title: { ...outfit(800), fontSize: 19, color: palette.textPrimary, textAlign: 'center' },
  explanation: {
    ...outfit(600),
    fontSize: 13,
    lineHeight: 19,
    color: palette.textSecondary,
    textAlign: 'center',
  },
  fields: { gap: 10, marginTop: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 50,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: palette.raisedFill,
    borderColor: palette.quietBorder,
    borderWidth: 1,
  },
  fieldFocused: { borderColor: palette.accent, borderWidth: 1.4 },
  input: {
    ...outfit(600),
    flex: 1,
    fontSize: 15,
    color: palette.textPrimary,
    paddingVertical: 0,
    // The field's own border shows focus; no second ring in the browser build.
    outlineWidth: 0,
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: withAlpha(palette.danger, 0.1),
  },
  errorText: { ...outfit(600), flex: 1, fontSize: 13, color: palette.danger },
  save: {
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
    marginTop: 4,
  },
  saveDisabled: { backgroundColor: withAlpha(palette.accent, 0.4) },
  saveText: { ...outfit(800), fontSize: 15, color: palette.pageBackground },
  cancel: { height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { ...outfit(700), fontSize: 14, color: palette.textSecondary },
});
