// The account sheet: who is signed in, the kick-off alert mode (chosen only here), the way to
// the followed teams, the password and sign-out. A modal bottom sheet over the current screen;
// it keeps only the permission warning of its own, and only while it is open.
import { useAtomValue, useStore } from 'jotai';
import {
  Children,
  Fragment,
  isValidElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppRoutePaths } from '@/core/router/route-paths';
import { KickoffAlertMode } from '@/core/notifications/kickoff-alert-mode';
import { kickoffAlertPrefsProvider } from '@/core/notifications/kickoff-alert-prefs-provider';
import { ensureKickoffNotificationPermission } from '@/core/notifications/kickoff-notifications-provider';
import { appRulesProvider } from '@/core/wiring/app-rules-provider';
import type { AppStore } from '@/core/providers/store';
import { appRouterProvider } from '@/core/router/app-router';
import { OrvaneGlyph, renderIcon, type IconSpec } from '@/shared/ui/orvane-glyph';
import { AppLayout } from '@/theme/app-layout';
import { outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { SportsWorkspace, setSportsWorkspace } from '@/core/router/sports-workspace';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AccountAvatar, _accountTitle } from './account-avatar';
import { KickoffModePicker } from './account-kickoff-picker';
import { OverlayModal, overlaySlot, useOverlayHost } from '@/shared/ui/overlay-slot';
import { PasswordDialogHost, showPasswordDialog } from './password-dialog';

const LOCK_BLUE = '#60A5FA';
/**
 * On a window wider than this the panel stops growing, and the room style keeps it centred at the
 * bottom.
 */
const SHEET_MAX_WIDTH = 640;
/** A drag of the handle this far down, or flung down this fast, closes the sheet. */
const CLOSE_DRAG = 80;
/**
 * PanResponder reports velocity in pixels per millisecond, so 0.8 is 800 pixels in a second.
 */
const CLOSE_VELOCITY = 0.8;

/**
 * The one link between `showAccountSheet`, which opens through this slot, and `AccountSheetHost`,
 * which draws what it holds. The sheet needs no arguments, hence the empty payload type.
 */
const sheetSlot = overlaySlot<Record<string, never>>();

/** Opens the account sheet; resolves when it closes. Needs `AccountSheetHost` mounted. */
export function showAccountSheet(store: AppStore): Promise<void> {
  return sheetSlot.show(store, {});
}

/** Draws the account sheet while it is open. The account header button mounts it. */
export function AccountSheetHost(): ReactNode {
  const [opened, close] = useOverlayHost(sheetSlot);
  // The password dialog's host hangs from the same modal below, so while no sheet is open neither
  // of the two is mounted.
  if (!opened) return null;
  // Closing names the opening it belongs to, so a callback kept from an earlier opening still
  // carries that earlier id.
  const onClose = () => close(opened.id);
  return (
    <OverlayModal onClose={onClose} layer={styles.layer} above={<PasswordDialogHost />}>
      {/* A sheet as tall as the screen still stops below the status bar. */}
      <SafeAreaView edges={['top']} style={styles.room} pointerEvents="box-none">
        {/* Keyed by the opening: each one starts without the warning. */}
        <AccountSheet key={opened.id} close={onClose} />
      </SafeAreaView>
    </OverlayModal>
  );
}

/**
 * The body of one opening. Account, mode and lead time are read from shared atoms, so the sheet
 * redraws when they change elsewhere; every action that leaves the sheet calls `close` itself.
 */
function AccountSheet({ close }: { close: () => void }): ReactNode {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider.state);
  // Writes go through the notifier and the picker reads the mode back from the atom, so no copy of
  // the choice is kept here that could drift from the stored one.
  const prefs = kickoffAlertPrefsProvider.notifier(store);
  const { mode } = useAtomValue(kickoffAlertPrefsProvider.state);
  const { kickoffAlertLeadMin } = useAtomValue(appRulesProvider);
  const { width } = useWindowDimensions();
  const [permissionDenied, setPermissionDenied] = useState(false);
  // Tells the async code in `selectMode` whether the sheet is still mounted. It is a ref and not
  // state because a call already waiting must see the current value, and changing it needs no
  // redraw.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Every tap runs on its own, even on the card already chosen: it stores the mode and asks again.
  const selectMode = async (chosen: KickoffAlertMode) => {
    // The mode is stored before permission is asked for, so a refusal leaves the choice in place
    // and only adds the warning.
    await prefs.setMode(chosen);
    // With alerts off there is nothing to ask permission for. A warning left by an earlier refusal
    // is cleared, since it no longer applies.
    if (chosen === KickoffAlertMode.off) {
      if (open.current) setPermissionDenied(false);
      return;
    }
    const allowed = await ensureKickoffNotificationPermission(store);
    // The sheet may have been closed while the permission request was pending, so the answer is
    // shown only if it is still mounted. Granted gives false and also removes an older warning.
    if (open.current) setPermissionDenied(!allowed);
  };

  // The sheet closes first in both branches, so it does not stay over the destination. A wide
  // window shows the teams as a pane of the matches page; a narrow one pushes a page of their own,
  // which leaves the current page underneath to go back to.
  const openMisEquipos = () => {
    close();
    const router = store.get(appRouterProvider);
    if (AppLayout.isExpanded(width)) {
      // The pane is selected before navigating, so the matches route already finds it set when it
      // draws.
      setSportsWorkspace(store, SportsWorkspace.misEquipos);
      router.go(AppRoutePaths.matches);
    } else {
      router.push(AppRoutePaths.misEquipos);
    }
  };

  const logout = async () => {
    const notifier = authNotifierProvider.notifier(store);
    // Closing comes before the await: the sheet goes away at once and does not wait for the logout
    // to finish. The notifier comes from the store, so it keeps working after the unmount.
    close();
    await notifier.logout();
  };

  const title = _accountTitle(auth);
  // A missing or blank address becomes an empty string, which hides the e-mail line below. The
  // line is also left out when the title is already the address, so the same text is not shown
  // twice.
  const email = (auth.email ?? '').trim();
  // `DraggableSheet` hands its drag handlers to this function, and they are spread on the handle
  // and header alone. Put around the whole content, they would compete with the scrolling of the
  // list below.
  return (
    <DraggableSheet onDismiss={close}>
      {(handle) => (
        <>
          <View {...handle}>
            <View style={styles.handle} />
            <View style={styles.header}>
              <AccountAvatar state={auth} size={56} />
              <View style={styles.headerTexts}>
                <Text style={styles.title} numberOfLines={1}>
                  {title}
                </Text>
                {email && email !== title ? (
                  <Text style={styles.email} numberOfLines={1}>
                    {email}
                  </Text>
                ) : null}
              </View>
            </View>
          </View>
          <KickoffModePicker
            mode={mode}
            permissionDenied={permissionDenied}
            leadMinutes={kickoffAlertLeadMin}
            onSelect={(chosen) => void selectMode(chosen)}
          />
          <SectionLabel text="Cuenta" />
          <ActionGroup>
            <AccountAction
              icon="groups"
              color={palette.accent}
              title="Mis equipos"
              subtitle="Tú decides en quién confías"
              onTap={openMisEquipos}
            />
            <AccountAction
              icon="lock"
              color={LOCK_BLUE}
              title={auth.hasPassword ? 'Cambiar contraseña' : 'Crear contraseña'}
              subtitle={auth.hasPassword ? undefined : 'Para entrar en web o Windows con tu correo'}
              onTap={() => void showPasswordDialog(store, auth.hasPassword)}
            />
          </ActionGroup>
          <ActionGroup>
            <AccountAction
              icon="logout"
              color={palette.danger}
              title="Cerrar sesión"
              onTap={() => void logout()}
              destructive
            />
          </ActionGroup>
        </>
      )}
    </DraggableSheet>
  );
}

/**
 * Taken from what `PanResponder.create` returns, so it follows the library's own type.
 */
type DragHandlers = ReturnType<typeof PanResponder.create>['panHandlers'];

/** The sheet's panel; its top part (handle and header) drags it down to close. */
function DraggableSheet({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  /**
   * A function and not plain nodes, so the caller decides which part of the content can be
   * dragged.
   */
  children: (handle: DragHandlers) => ReactNode;
}): ReactNode {
  // The initialiser function runs on the first render only, giving one animated value for the life
  // of this opening. A new opening mounts again and starts from 0.
  const [offset] = useState(() => new Animated.Value(0));
  // Depends on `onDismiss`, so the handlers do not call an outdated close. When only the sheet's
  // own state changes, such as the warning, that prop stays the same and the responder is kept.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only for a clear downward move: 10 down and 4 across is taken, 5 down
        // is still too little, and 10 down with 12 across is left alone. Taps and upward moves
        // never pass the test.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        // An upward drag is held at 0: a distance of -30 leaves the sheet in its resting place
        // instead of lifting it off the bottom edge.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // Either limit is enough: 90 down closes at any speed, 30 down closes at a speed of 0.9,
          // and 30 down at 0.2 springs back. The offset is not reset on closing, because the next
          // opening has a new one.
          if (g.dy > CLOSE_DRAG || g.vy > CLOSE_VELOCITY) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        // Runs when something else takes over the gesture. Without it the sheet would stay where
        // the finger left it, as no release follows.
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, onDismiss],
  );
  return (
    <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
      <SafeAreaView edges={['bottom']} style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          {children(pan.panHandlers)}
        </ScrollView>
      </SafeAreaView>
    </Animated.View>
  );
}

function SectionLabel({ text }: { text: string }): ReactNode {
  return <Text style={styles.sectionLabel}>{text.toUpperCase()}</Text>;
}

/**
 * Children that are not elements, such as null from a condition, are dropped before the dividers
 * are placed, so a row left out does not leave a stray line.
 */
function ActionGroup({ children }: { children: ReactNode }): ReactNode {
  // toArray keys every row, so the dividers can carry the row's key.
  const rows = Children.toArray(children).filter(isValidElement);
  // A divider goes before every row except the first: two actions give one line, a single action
  // none.
  return (
    <View style={styles.group}>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

function AccountAction({
  icon,
  color,
  title,
  subtitle,
  onTap,
  destructive = false,
}: {
  icon: IconSpec;
  color: string;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /**
   * Draws the title in the danger colour and leaves out the chevron, which marks the rows that
   * lead somewhere.
   */
  destructive?: boolean;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: withAlpha(color, 0.14) }]}>
        {renderIcon(icon, color, 18)}
      </View>
      <View style={styles.actionTexts}>
        <Text style={[styles.actionTitle, destructive && styles.destructive]}>{title}</Text>
        {subtitle ? <Text style={styles.actionSubtitle}>{subtitle}</Text> : null}
      </View>
      {destructive ? null : (
        <OrvaneGlyph name="chevron-right" size={18} color={palette.textMuted} />
      )}
    </Pressable>
  );
}

/**
 * Some numbers here depend on each other. The divider's left margin is the row's padding, the
 * tile's width and the gap, 14 + 32 + 12 = 58, so the line starts under the text; change one and
 * the others must follow. The section label's bottom margin of -6 cuts the content gap of 14 down
 * to 8.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  room: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    maxHeight: '100%',
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  safe: { flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.line,
    marginTop: 10,
    marginBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTexts: { flex: 1, gap: 2 },
  title: { ...outfit(800), fontSize: 18, color: palette.textPrimary },
  email: { ...outfit(600), fontSize: 13, color: palette.textSecondary },
  sectionLabel: {
    ...outfit(700),
    fontSize: 11,
    letterSpacing: 1,
    color: palette.textSecondary,
    marginTop: 4,
    marginBottom: -6,
    marginLeft: 4,
  },
  group: {
    backgroundColor: palette.raisedFill,
    borderRadius: 16,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: palette.quietBorder, marginLeft: 14 + 32 + 12 },
  action: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 12,
  },
  pressed: { backgroundColor: withAlpha(palette.textPrimary, 0.05) },
  tile: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  actionTexts: { flex: 1, gap: 2 },
  actionTitle: { ...outfit(700), fontSize: 14, color: palette.textPrimary },
  destructive: { color: palette.danger },
  actionSubtitle: { ...outfit(600), fontSize: 12, color: palette.textSecondary },
});
