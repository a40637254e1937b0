/*
 * Drives ConfirmSheet through its visible controls and checks when it may close, what it blocks
 * while an operation runs and which message a failure leaves behind. The operations are promises
 * that the test settles by hand, so the busy state can be inspected between the press and the
 * result. Settling happens inside an async `act`, which lets the component's continuation and its
 * state updates finish before the next assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView } from 'react-native';

import { ApiError, NetworkError } from '@/core/errors';
import { renderWithInsets as render } from '@/jest/insets';

import { ConfirmSheet } from './ConfirmSheet';
import { palette } from './palette';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell TypeScript what it cannot see for itself.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const DRAW_LOCKED = new ApiError(409, 'DRAW_LOCKED');
const LOCKED_TEXT =
  'Alguien ya abrió su enlace, así que el sorteo quedó fijo y no se puede repetir ni deshacer.';
const NETWORK_TEXT = 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.';

/**
 * An omitted `tone` arrives as undefined, which still triggers the component's own default. The
 * returned `onClose` lets a test use the default mock without creating one.
 */
function sheet(onConfirm: () => Promise<unknown>, onClose = jest.fn(), tone?: 'danger' | 'primary') {
  const view = render(
    <ConfirmSheet
      title="¿Volver a sortear?"
      body="Cada persona recibe un nuevo amigo secreto."
      confirmLabel="Sí, volver a sortear"
      tone={tone}
      onConfirm={onConfirm}
      onClose={onClose}
    />,
  );
  return { ...view, onClose };
}

const confirmButton = () => screen.getByRole('button', { name: 'Sí, volver a sortear' });

describe('ConfirmSheet', () => {
  it('shows the question, the paragraph, the confirm button and "Cancelar"', () => {
    const { onClose } = sheet(jest.fn());
    expect(screen.getByRole('header', { name: '¿Volver a sortear?' })).toBeTruthy();
    expect(screen.getByText('Cada persona recibe un nuevo amigo secreto.')).toBeTruthy();
    // No tone was passed, so this pins the default to danger.
    expect(confirmButton()).toHaveStyle({ backgroundColor: palette.danger });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tone "primary" gives a brand confirm button', () => {
    sheet(jest.fn(), jest.fn(), 'primary');
    expect(confirmButton()).toHaveStyle({ backgroundColor: palette.brand500 });
  });

  it('while busy: confirm is busy, "Cancelar" disabled, backdrop and back do not close; success closes', async () => {
    const run = deferred();
    const onConfirm = jest.fn(() => run.promise);
    const { onClose } = sheet(onConfirm);
    fireEvent.press(confirmButton());
    expect(screen.getByRole('button', { name: 'Sí, volver a sortear', busy: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeDisabled();
    // The backdrop is hidden from accessibility queries, so it is found only with
    // `includeHiddenElements`.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    // The Modal's close request, which the Android back button raises, has no element to press, so
    // the handler is called directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Nothing has closed the sheet until here; the single call to `onClose` comes from the
    // operation succeeding.
    await act(async () => run.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an operation that fails twice shows the first message, hides it while busy, then shows the second', async () => {
    const first = deferred();
    const second = deferred();
    const onConfirm = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { onClose } = sheet(onConfirm);

    fireEvent.press(confirmButton());
    await act(async () => first.reject(DRAW_LOCKED));
    // Searching within the ScrollView proves that the alert is part of the scrolling body, not of
    // the footer.
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(within(body).getByRole('alert')).toHaveTextContent(new RegExp(LOCKED_TEXT));
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();

    // The second press must clear the first message at once, before the second promise settles.
    fireEvent.press(confirmButton());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(LOCKED_TEXT)).toBeNull();
    await act(async () => second.reject(new NetworkError()));
    expect(screen.getByRole('alert')).toHaveTextContent(new RegExp(NETWORK_TEXT));
    expect(screen.queryByText(LOCKED_TEXT)).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('any other failure reads as the general message', async () => {
    // A TypeError is neither of the app's own error kinds used above, so its raw text must not
    // reach the screen.
    sheet(() => Promise.reject(new TypeError('boom')));
    await act(async () => fireEvent.press(confirmButton()));
    expect(screen.getByRole('alert')).toHaveTextContent(/Algo salió mal\. Probá de nuevo\./);
    expect(screen.queryByText(/boom/)).toBeNull();
  });

  it('drops a late result after the owner removed the sheet', async () => {
    const run = deferred();
    const { onClose, unmount } = sheet(() => run.promise);
    fireEvent.press(confirmButton());
    // Unmounting before the promise settles runs the effect cleanup, and that is what makes the
    // later success ignored.
    unmount();
    await act(async () => run.resolve());
    expect(onClose).not.toHaveBeenCalled();
  });
});
