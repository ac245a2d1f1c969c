/*
 * Runs the account screen against mocked account operations and a context whose user the test
 * controls. `openLogin` mounts the screen, the tests press its buttons by their Spanish labels,
 * and then they read what is on screen, what `Alert.alert` received and what was logged. The
 * mocked operations never change the user themselves, so a test that needs the state after a
 * sign-out calls `setSignedIn`. Where the busy state matters, the operation gets a promise from
 * `pending`, settled later in the test. The operations and both spies are shared, so they are set
 * up again before each test.
 */
import type { User } from 'firebase/auth';
import { useState } from 'react';
import { Alert, type AlertButton, type AlertOptions, StyleSheet } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import type { AccountOperations } from '@/account/accountOperations';
import { FirebaseContext } from '@/account/FirebaseContext';
import { setSettingsForTesting } from '@/platform/config';

import { Login } from '../Login';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockOperations: jest.Mocked<AccountOperations> = {
  signinWithGoogle: jest.fn(),
  signout: jest.fn(),
  deleteAccount: jest.fn(),
  signInAnonymously: jest.fn(),
  upgradeToGoogle: jest.fn(),
};
jest.mock('@/account/useFirebase', () => ({
  // The hook reads `mockOperations` when it is called, not when the factory runs. The factory can
  // run while the imports load, before that constant has its value.
  useFirebase: () => mockOperations,
}));

const CONFIGURED = {
  apiKey: 'key',
  authDomain: 'demo.firebaseapp.com',
  projectId: 'demo',
  storageBucket: '',
  messagingSenderId: '',
  appId: 'app',
  webClientId: '',
};

/** A promise the test settles by hand, for an operation still under way. */
function pending() {
  // The `!` is justified because a Promise runs its executor at once: both functions are assigned
  // before `pending` returns them.
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * State setter of the screen opened last; it does nothing until `openLogin` has rendered. Call it
 * inside `act`, since it updates React state.
 */
let setSignedIn: (user: User | null) => void = () => {};

/** The screen below a context whose user the test changes, as the provider would. */
function openLogin(user: Partial<User> | null) {
  // Defined inside `openLogin` so that it can take `user` as its starting state. Later changes
  // come only through the setter, which the context receives too.
  function Screen() {
    const [current, setCurrent] = useState<User | null>(user as User | null);
    setSignedIn = setCurrent;
    return (
      <FirebaseContext.Provider value={{ user: current, setUser: setCurrent, initializing: false }}>
        <Login />
      </FirebaseContext.Provider>
    );
  }
  renderRouter({ index: Screen }, { initialUrl: '/' });
}

/**
 * Climbs from the label to the nearest ancestor whose flattened style has a height, which stands
 * for the button, and reads the opacity there. With `{ height: 48, opacity: 0.6 }` the result is
 * 0.6; without an opacity, or without such an ancestor, it is 1.
 */
const opacityOf = (label: string) => {
  let node = screen.getByText(label).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.height) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity ?? 1;
};
/**
 * The label becomes a regular expression, so part of the button's name is enough: 'CERRANDO
 * SESIÓN' also finds the name that ends in '…'. A label with characters special to expressions
 * would have to be escaped.
 */
const buttonOf = (label: string) => screen.getByRole('button', { name: new RegExp(label) });

let alert: jest.SpyInstance<void, [string, string?, AlertButton[]?, AlertOptions?]>;
let logError: jest.SpyInstance;
/**
 * Keeps only title and message, so that alerts can be compared without their button handlers.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
/** The confirmation dialog the delete button opened. */
const dialog = () => {
  // Searches by title because result alerts go through the same spy. The first match counts, so a
  // test that opened the dialog twice would still get the first one.
  const call = alert.mock.calls.find(([title]) => title === 'Confirmar Eliminación');
  if (!call) throw new Error('no confirmation dialog');
  return { message: call[1], buttons: call[2] ?? [], options: call[3] };
};

beforeEach(() => {
  setSettingsForTesting({ firebaseConfig: CONFIGURED });
  // `mockReset` also drops any unused `Once` result, which would otherwise leak into the next
  // test. It removes the default result as well, so that is given again here: every operation
  // succeeds unless a test says otherwise.
  Object.values(mockOperations).forEach((operation) => operation.mockReset().mockResolvedValue(undefined));
  // No native dialog opens; a test "answers" one by calling the handlers that were passed to the
  // spy.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setSettingsForTesting();
  alert.mockRestore();
  logError.mockRestore();
});

describe('signed out', () => {
  it('offers the Google sign-in with its invitation, and no Apple button where Apple is not supported', () => {
    openLogin(null);
    expect(
      screen.getByText(
        'Conserva tu contenido y preferencias aún si cambias a un nuevo dispositivo, desinstalas la aplicación, o borras los datos de la aplicación.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Ingresar con Google')).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw before the
    // assertion ran.
    expect(screen.queryByText('Sign in with Apple')).toBeNull();
    expect(screen.queryByText('CERRAR SESIÓN')).toBeNull();
  });

  it('runs the Google sign-in, and a failure (a cancelled choice too) shows its alert', async () => {
    openLogin(null);
    // The async `act` also waits for the promise callbacks that follow the press, so the
    // assertions below see the finished operation.
    await act(async () => fireEvent.press(screen.getByText('Ingresar con Google')));
    expect(mockOperations.signinWithGoogle).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();

    // Only the next call is refused. The user gets a fixed text, while the cause goes only to the
    // log.
    mockOperations.signinWithGoogle.mockRejectedValueOnce(new Error('Google sign-in was cancelled'));
    await act(async () => fireEvent.press(screen.getByText('Ingresar con Google')));
    expect(alerts()).toEqual([['Error de Inicio de Sesión', 'No se pudo iniciar sesión con Google.']]);
    expect(logError).toHaveBeenCalledWith('Error al iniciar sesión con Google:', 'Google sign-in was cancelled');
  });

  it('says plainly that there are no accounts in a build without a Firebase project', () => {
    setSettingsForTesting({ firebaseConfig: { ...CONFIGURED, apiKey: '' } });
    openLogin(null);
    expect(screen.getByText(/Las cuentas de usuario no están disponibles en esta versión/)).toBeTruthy();
    expect(screen.queryByText('Ingresar con Google')).toBeNull();
  });
});

describe('signed in', () => {
  // A null address leaves the name empty but keeps the greeting's punctuation, hence '¡Hola, !'.
  it.each([
    ['with an e-mail address', { uid: 'u1', email: 'ana@example.com' }, '¡Hola, ana@example.com!'],
    ['without one', { uid: 'u1', email: null }, '¡Hola, !'],
  ])('greets the user %s', (_case, user, greeting) => {
    openLogin(user);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('CERRAR SESIÓN')).toBeTruthy();
    expect(screen.getByText('Eliminar Cuenta')).toBeTruthy();
  });

  it('while signing out shows "CERRANDO SESIÓN…" with both buttons disabled, and a failure enables them again', async () => {
    openLogin({ uid: 'u1', email: 'ana@example.com' });
    const signout = pending();
    // Must be in place before the press: the screen then waits on this promise and stays busy
    // until the test rejects it.
    mockOperations.signout.mockReturnValueOnce(signout.promise);

    await act(async () => fireEvent.press(screen.getByText('CERRAR SESIÓN')));
    expect(screen.getByText('CERRANDO SESIÓN…')).toBeTruthy();
    expect(screen.queryByText('CERRAR SESIÓN')).toBeNull();
    // Both buttons are disabled, but `busy` is expected only on the one that was pressed.
    expect(buttonOf('CERRANDO SESIÓN').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(buttonOf('Eliminar Cuenta').props.accessibilityState).toMatchObject({ disabled: true });
    expect([opacityOf('CERRANDO SESIÓN…'), opacityOf('Eliminar Cuenta')]).toEqual([0.6, 0.6]);
    // A second tap while busy starts nothing.
    await act(async () => fireEvent.press(screen.getByText('CERRANDO SESIÓN…')));
    expect(mockOperations.signout).toHaveBeenCalledTimes(1);

    // Rejected inside `act` so that the screen's reaction, the alert and the enabled buttons, is
    // applied before it is checked.
    await act(async () => signout.reject(new Error('network')));
    expect(alerts()).toEqual([['Error al Cerrar Sesión', 'No se pudo cerrar sesión.']]);
    expect(logError).toHaveBeenCalledWith('Error al cerrar sesión:', 'network');
    expect(screen.getByText('CERRAR SESIÓN')).toBeTruthy();
    expect(buttonOf('CERRAR SESIÓN').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(buttonOf('Eliminar Cuenta').props.accessibilityState).toMatchObject({ disabled: false });
    expect([opacityOf('CERRAR SESIÓN'), opacityOf('Eliminar Cuenta')]).toEqual([1, 1]);
  });

  it('follows the context to the signed-out state after a sign-out, with no alert', async () => {
    openLogin({ uid: 'u1', email: 'ana@example.com' });
    // The mocked sign-out succeeds but leaves the context alone, so the user is still set after
    // this press. The next step plays the provider's part and clears it.
    await act(async () => fireEvent.press(screen.getByText('CERRAR SESIÓN')));
    act(() => setSignedIn(null));
    expect(screen.getByText('Ingresar con Google')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  it('asks first, with a cancel and a destructive button, and can be closed by a tap outside', async () => {
    openLogin({ uid: 'u1', email: 'ana@example.com' });
    await act(async () => fireEvent.press(screen.getByText('Eliminar Cuenta')));
    const { message, buttons, options } = dialog();
    expect(message).toBe('¿Estás seguro de que deseas eliminar tu cuenta? Esta acción no se puede deshacer.');
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    expect(options?.cancelable).toBe(true);
  });

  // The closers are functions because `dialog()` has something to find only after the delete
  // button was pressed; the table itself is built before any test runs.
  it.each([
    ['"Cancelar"', () => dialog().buttons[0]?.onPress?.()],
    ['a tap outside the dialog', () => dialog().options?.onDismiss?.()],
  ])('closed with %s deletes nothing and shows no spinner', async (_case, close) => {
    openLogin({ uid: 'u1', email: 'ana@example.com' });
    await act(async () => fireEvent.press(screen.getByText('Eliminar Cuenta')));
    await act(async () => close());
    expect(mockOperations.deleteAccount).not.toHaveBeenCalled();
    expect(screen.queryByText('Procesando...')).toBeNull();
    expect(screen.getByText('¡Hola, ana@example.com!')).toBeTruthy();
    // The single alert is the confirmation itself, so closing it added no other.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('shows "Procesando..." until the deletion completes, then its alert over the signed-out state', async () => {
    openLogin({ uid: 'u1', email: 'ana@example.com' });
    const deletion = pending();
    mockOperations.deleteAccount.mockReturnValueOnce(deletion.promise);
    await act(async () => fireEvent.press(screen.getByText('Eliminar Cuenta')));
    // Index 1 is "Eliminar", after "Cancelar" at 0, the order which the first test of this group
    // pins down.
    await act(async () => dialog().buttons[1]?.onPress?.());

    expect(screen.getByText('Procesando...')).toBeTruthy();
    expect(screen.queryByText('Eliminar Cuenta')).toBeNull();
    // The sign-out of the deletion reaches the context first; processing still wins.
    act(() => setSignedIn(null));
    expect(screen.getByText('Procesando...')).toBeTruthy();

    await act(async () => deletion.resolve());
    // The confirmation is the first recorded alert, so the outcome has to be read from the end of
    // the list.
    expect(alerts().at(-1)).toEqual(['Cuenta Eliminada', 'Tu cuenta ha sido eliminada exitosamente.']);
    expect(screen.queryByText('Procesando...')).toBeNull();
    expect(screen.getByText('Ingresar con Google')).toBeTruthy();
  });

  // An error's own message is shown when it has one. An empty message, or a rejected value that is
  // no `Error`, such as the string 'refused', falls back to the general text.
  it.each([
    ['for want of a recent sign-in', new Error('Please reauthenticate and try again.'), 'Please reauthenticate and try again.'],
    ['with nobody signed in', new Error('No user is currently signed in.'), 'No user is currently signed in.'],
    ['without a message', new Error(''), 'No se pudo eliminar la cuenta.'],
    ['with a value that is not an error', 'refused', 'No se pudo eliminar la cuenta.'],
  ])('refused %s shows "Error" with its message and returns to the signed-in state', async (_case, failure, shown) => {
    openLogin({ uid: 'u1', email: 'ana@example.com' });
    mockOperations.deleteAccount.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.press(screen.getByText('Eliminar Cuenta')));
    await act(async () => dialog().buttons[1]?.onPress?.());

    expect(alerts().at(-1)).toEqual(['Error', shown]);
    // The logged detail differs between the rows, so anything but null or undefined is accepted.
    expect(logError).toHaveBeenCalledWith('Error al eliminar la cuenta:', expect.anything());
    expect(screen.queryByText('Procesando...')).toBeNull();
    expect(screen.getByText('¡Hola, ana@example.com!')).toBeTruthy();
  });
});
