/*
 * Drives the password dialog as a user would, from the account sheet of an opened app, with a fake
 * API answering. A test prepares the user, opens the dialog through the helpers, types and
 * presses, then checks the texts on screen and often the bodies that reached the password
 * endpoint. Order matters: a Google-only user must exist before the app opens, and a fault must be
 * injected before the press that sends. The cases cover both modes, the repetition check,
 * successes and refusals, the locked state during a request, and revealing fields.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DEMO_USERS } from '@fake-api/session';
import {
  addGoogleOnlyUser,
  openAccountApp,
  openSheet,
  signedInStateOf,
  type AccountApp,
} from '@test/account-app';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AuthState } from '@/core/session/auth-state';

/**
 * Kept as a function and called inside helpers and tests, not once at module level.
 */
const api = fakeApiPerFile();
const PATH = '/api/auth/me/password';
const CREATED = 'Contraseña creada. Ya puedes entrar con tu correo en web o Windows.';

const input = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * `changeText` replaces the whole value instead of adding to it. The lookup goes by the
 * placeholder prop, which is still there once the field holds text.
 */
const type = (hint: string, text: string) => fireEvent.changeText(input(hint), text);
/**
 * Found by role and name because the visible text gives way to a spinner during a request, while
 * the accessible name stays.
 */
const save = () => screen.getByRole('button', { name: 'Guardar' });
/**
 * The bodies sent to the password endpoint. An empty list proves that the dialog stopped before
 * making a request.
 */
const sent = () => requestsTo(api(), PATH).map((r) => r.body);

/**
 * The async `act` lets promise work started by the press settle before the test goes on. Tests
 * that must look at the screen while a request is still running call `fireEvent.press` directly.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Opens the sheet, then the dialog from its password row. */
async function openDialog(session: string | AuthState = 'u-demo'): Promise<AccountApp> {
  const app = await openAccountApp(api(), { session });
  await openSheet();
  // The sheet words its row by the same session flag, so one helper opens either mode without
  // being told which.
  const row = app.store.get(authNotifierProvider.state).hasPassword
    ? 'Cambiar contraseña'
    : 'Crear contraseña';
  await press(screen.getByText(row));
  // Both modes have this field, so waiting for it works for both and returns only once the dialog
  // is up.
  await screen.findByPlaceholderText('Nueva contraseña');
  return app;
}

/**
 * The user is added first, because the app is then opened with that user's id.
 */
async function googleUserDialog(): Promise<AccountApp> {
  addGoogleOnlyUser(api());
  return openDialog('u-google');
}

describe('the two modes', () => {
  it('create mode: the e-mail in the explanation and two fields', async () => {
    await googleUserDialog();
    expect(
      screen.getByText(
        'Con esta contraseña podrás entrar como gabi@gmail.com en web o Windows. Google seguirá funcionando en el celular.',
      ),
    ).toBeOnTheScreen();
    // The missing current-password field is what tells the modes apart; the other two fields
    // appear in both.
    expect(screen.queryByPlaceholderText('Contraseña actual')).toBeNull();
    expect(screen.getByPlaceholderText('Repetir contraseña')).toBeOnTheScreen();
  });

  it('change mode: the fixed explanation and three fields', async () => {
    await openDialog();
    expect(screen.getByText('Ingresa tu contraseña actual y elige una nueva.')).toBeOnTheScreen();
    for (const hint of ['Contraseña actual', 'Nueva contraseña', 'Repetir contraseña'])
      expect(input(hint)).toBeOnTheScreen();
  });

  it('the sheet offers creating a password with its reason to a user without one', async () => {
    addGoogleOnlyUser(api());
    await openAccountApp(api(), { session: 'u-google' });
    await openSheet();
    expect(screen.getByText('Crear contraseña')).toBeOnTheScreen();
    expect(screen.getByText('Para entrar en web o Windows con tu correo')).toBeOnTheScreen();
  });
});

describe('checking the repetition', () => {
  // The rows pin an exact comparison: 'secreta-1' and 'secreta-1 ' differ by one blank and are
  // refused. The first column only names the case, so the test ignores it.
  it.each([
    ['different texts', 'secreta-1', 'secreta-2'],
    ['a trailing blank', 'secreta-1', 'secreta-1 '],
    ['a leading blank', 'secreta-1', ' secreta-1'],
    ['only the repetition typed', '', 'secreta-1'],
  ])('%s: "Las contraseñas no coinciden" and nothing is sent', async (_, next, repeat) => {
    await openDialog();
    type('Contraseña actual', DEMO_USERS.demo.password);
    type('Nueva contraseña', next);
    type('Repetir contraseña', repeat);
    await press(save());
    expect(screen.getByText('Las contraseñas no coinciden')).toBeOnTheScreen();
    // A refused attempt must release the button again, and the empty list below shows that the
    // comparison comes before any request.
    expect(save()).toBeEnabled();
    expect(sent()).toEqual([]);
  });

  it('the keyboard action of the last field submits too', async () => {
    await googleUserDialog();
    type('Nueva contraseña', 'una-clave');
    type('Repetir contraseña', 'otra-clave');
    await act(async () => {
      // Fires the field's own submit handler. The two texts differ on purpose, so the mismatch
      // message proves that submitting ran, with no answer to wait for.
      fireEvent(input('Repetir contraseña'), 'submitEditing');
    });
    expect(screen.getByText('Las contraseñas no coinciden')).toBeOnTheScreen();
  });
});

describe('sending', () => {
  it('creates the password: dialog closed, 4 s snack, and the sheet now offers a change', async () => {
    await googleUserDialog();
    // Switched on only after the dialog is open, so that opening it runs on real time.
    jest.useFakeTimers();
    try {
      type('Nueva contraseña', ' clave nueva ');
      type('Repetir contraseña', ' clave nueva ');
      await press(save());
      // The async variant also lets promises run between timers, which the request needs in order
      // to finish and close the dialog.
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(screen.queryByPlaceholderText('Nueva contraseña')).toBeNull();
      expect(screen.getByText(CREATED)).toBeOnTheScreen();
      expect(screen.getByText('Cambiar contraseña')).toBeOnTheScreen();
      expect(screen.queryByText('Para entrar en web o Windows con tu correo')).toBeNull();
      // On the fake clock this reaches 300 + 3900 = 4200 ms with the snack still up; 400 more
      // makes 4600 ms, when it must be gone.
      await act(() => jest.advanceTimersByTimeAsync(3900));
      expect(screen.getByText(CREATED)).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(screen.queryByText(CREATED)).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
    // Untrimmed, and no current password in create mode.
    expect(sent()).toEqual([{ new_password: ' clave nueva ' }]);
  });

  it('changes the password with the current one', async () => {
    await openDialog();
    type('Contraseña actual', DEMO_USERS.demo.password);
    type('Nueva contraseña', 'otra-clave-1');
    type('Repetir contraseña', 'otra-clave-1');
    await press(save());
    expect(await screen.findByText('Contraseña actualizada')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Nueva contraseña')).toBeNull();
    // Compares the whole list, so a second request or an extra key in the body would fail as well.
    expect(sent()).toEqual([
      { new_password: 'otra-clave-1', current_password: DEMO_USERS.demo.password },
    ]);
  });

  it('sends two empty new passwords, leaving out an empty current one', async () => {
    await openDialog();
    await press(save());
    expect(await screen.findByText('Falta la contraseña actual.')).toBeOnTheScreen();
    // '' equals '', so the repetition check lets it through and the request goes out. The empty
    // current password is missing from the body rather than sent as ''.
    expect(sent()).toEqual([{ new_password: '' }]);
  });

  it.each([
    ['a wrong current password', null, 'La contraseña actual no es correcta.'],
    [
      'a server failure',
      { kind: 'status', status: 500, body: { detail: 'Servicio caído' } } as const,
      'Servicio caído',
    ],
    [
      'no answer',
      { kind: 'drop' } as const,
      'No hay respuesta del servidor. Reintentá en unos segundos.',
    ],
  ])('%s: the text in the dialog, the fields kept, the buttons back', async (_, fault, text) => {
    await openDialog();
    // The first row has no fault: there the fake API refuses the wrong password by itself.
    if (fault) injectFault(api(), PATH, fault);
    type('Contraseña actual', 'no-es-esta');
    type('Nueva contraseña', 'otra-clave-1');
    type('Repetir contraseña', 'otra-clave-1');
    await press(save());
    const shown = await screen.findByText(text);
    expect(shown.props.children).not.toMatch(/Exception/);
    // The typed values must survive a failure, so the user can correct one field and send again.
    expect(input('Contraseña actual').props.value).toBe('no-es-esta');
    expect(input('Nueva contraseña').props.value).toBe('otra-clave-1');
    expect(save()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();
  });

  it('a mismatch after a refusal replaces the error; the next sending clears it', async () => {
    await openDialog();
    injectFault(api(), PATH, { kind: 'delay', ms: 50 });
    await press(save());
    await screen.findByText('Falta la contraseña actual.');
    // Now 'a' stands against an empty repetition, so the next press stops at the comparison and
    // its message takes the place of the refusal.
    type('Nueva contraseña', 'a');
    await press(save());
    expect(screen.getByText('Las contraseñas no coinciden')).toBeOnTheScreen();
    expect(screen.queryByText('Falta la contraseña actual.')).toBeNull();
    type('Repetir contraseña', 'a');
    // Pressed without the async helper, because the old message has to be gone right after the
    // tap, before the answer brings a new one. The current password is still empty, so the same
    // refusal returns.
    fireEvent.press(save());
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();
    await screen.findByText('Falta la contraseña actual.');
  });

  it('without a valid session: "Sesión expirada…" and no request', async () => {
    // Copies a signed-in state but gives it an access token that cannot be read and no refresh
    // token, so there is nothing to send or renew. The rest of the state still opens the dialog.
    const expired = new AuthState({
      ...(signedInStateOf(api(), 'u-demo') as object),
      accessToken: 'not-a-jwt',
      refreshToken: null,
    });
    await openDialog(expired);
    type('Contraseña actual', DEMO_USERS.demo.password);
    await press(save());
    expect(await screen.findByText('Sesión expirada. Vuelve a iniciar sesión.')).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });
});

describe('while a request runs', () => {
  it('every control is disabled, so nothing is sent twice', async () => {
    await openDialog();
    // Keeps the request open long enough to inspect the locked controls.
    injectFault(api(), PATH, { kind: 'delay', ms: 100 });
    type('Contraseña actual', DEMO_USERS.demo.password);
    type('Nueva contraseña', 'otra-clave-1');
    type('Repetir contraseña', 'otra-clave-1');
    fireEvent.press(save());
    expect(save()).toBeDisabled();
    // The text is replaced by the spinner, although the line above still finds the button by its
    // name.
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    expect(input('Nueva contraseña')).not.toBeEnabled();
    for (const eye of screen.getAllByRole('button', { name: /^Mostrar / }))
      expect(eye).toBeDisabled();
    // Tries the keyboard route too while the request runs; the count below must stay at one.
    fireEvent(input('Repetir contraseña'), 'submitEditing');
    expect(await screen.findByText('Contraseña actualizada')).toBeOnTheScreen();
    expect(sent()).toHaveLength(1);
  });

  it('a dialog closed meanwhile shows nothing, and the session still learns the password', async () => {
    const app = await googleUserDialog();
    injectFault(api(), PATH, { kind: 'delay', ms: 100 });
    type('Nueva contraseña', 'clave-nueva');
    type('Repetir contraseña', 'clave-nueva');
    fireEvent.press(save());
    // The sheet underneath is open as well, so several elements can carry this label; the last one
    // belongs to the dialog on top.
    fireEvent.press(screen.getAllByLabelText('Cerrar').at(-1)!);
    expect(screen.queryByPlaceholderText('Nueva contraseña')).toBeNull();
    // Waits on the store because a closed dialog shows no sign that the answer has arrived.
    await waitFor(() => expect(app.store.get(authNotifierProvider.state).hasPassword).toBe(true));
    expect(screen.queryByText(CREATED)).toBeNull();
    expect(screen.getByText('Cambiar contraseña')).toBeOnTheScreen();
  });
});

describe('revealing a field', () => {
  it('shows only that field in clear, each field and its eye named for it', async () => {
    await openDialog();
    const labels = ['Contraseña actual', 'Nueva contraseña', 'Repetir contraseña'];
    // Lists the labels whose text is still masked, so one comparison shows both what was revealed
    // and what stayed hidden: three, then two, then three again.
    const hidden = () => labels.filter((l) => screen.getByLabelText(l).props.secureTextEntry);
    const eye = (name: string) => screen.getByRole('button', { name });
    expect(hidden()).toHaveLength(3);

    await press(eye('Mostrar nueva contraseña'));
    expect(hidden()).toEqual(['Contraseña actual', 'Repetir contraseña']);
    expect(eye('Ocultar nueva contraseña')).toBeOnTheScreen();
    expect(eye('Mostrar contraseña actual')).toBeOnTheScreen();
    expect(eye('Mostrar repetición de contraseña')).toBeOnTheScreen();

    // Typed, the fields keep their names (a placeholder shows only while empty).
    type('Nueva contraseña', 'clave');
    expect(screen.getByLabelText('Nueva contraseña').props.value).toBe('clave');

    await press(eye('Ocultar nueva contraseña'));
    expect(hidden()).toHaveLength(3);
  });

  it('"Cancelar" closes the dialog and leaves the sheet open', async () => {
    await openDialog();
    await press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByPlaceholderText('Nueva contraseña')).toBeNull();
    // A text of the sheet, used as proof that only the dialog closed.
    expect(screen.getByText('Notificación')).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });
});
