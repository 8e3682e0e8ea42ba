/*
 * Draws the overlay over a store preloaded with one state of the action slice, then checks which
 * view it shows, what it writes and what a tap does to the slice and to the two closing callbacks.
 * The states cover a running command, an error, an answer, both at once, a command kept on the
 * device and the empty values that must show nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ActionState } from '@/state/action';
import { RequestFailures } from '@/services/RequestFailure';
import { refusal } from '@/test-support/failures';
import { renderWithStore } from '@/test-support/render';
import { ActionResultOverlay } from './ActionResultOverlay';

/**
 * The title and the general message, in the order they are drawn; a missing network replaces only
 * the second.
 */
const FIXED_LINES = ['Errore', "Impossibile portare a termine l'operazione"];

/**
 * The given fields are laid over an idle slice, so a test names only what differs. The callbacks
 * are new for each call, which keeps their counts apart.
 */
function draw(action: Partial<ActionState>) {
  const closeSuccess = jest.fn();
  const closeError = jest.fn();
  const view = renderWithStore(<ActionResultOverlay closeSuccess={closeSuccess} closeError={closeError} />, {
    preloadedState: { action: { loading: false, ...action } },
  });
  return { ...view, closeSuccess, closeError };
}

/**
 * Reads the description lines alone, without the two fixed ones. It gives an empty list when there
 * are none, so their absence can be compared too.
 */
const errorLines = () =>
  screen.queryAllByTestId('ActionResultOverlay.queryResult').map((node) => node.props.children);

describe('ActionResultOverlay', () => {
  // Error and answer are both filled in on purpose: loading must win over them.
  it('shows only the busy indicator while a command runs, whatever the slice holds', () => {
    draw({ loading: true, error: refusal('x'), activity: { ok: 1 } });
    expect(screen.getByTestId('ActionResultOverlay.busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('ActionResultOverlay.errorView')).toBeNull();
    expect(screen.queryByTestId('ActionResultOverlay.doneView')).toBeNull();
  });

  it('lists the descriptions of a server error, in order, under the two fixed lines', () => {
    draw({ error: refusal('Pratica chiusa', 'Stato non valido') });
    for (const line of FIXED_LINES) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(errorLines()).toEqual(['Pratica chiusa', 'Stato non valido']);
    expect(screen.queryByTestId('ActionResultOverlay.doneView')).toBeNull();
  });

  // Only the missing network has its own second line. The other failures, whether undecoded,
  // unanswered or without descriptions in the body, fall back to the general message and add no
  // line below it.
  it.each([
    ['no network', RequestFailures.networkMissing(), ['Errore', 'Connessione di rete assente.']],
    [
      'a successful answer that does not decode',
      new SyntaxError('Unexpected end of JSON input'),
      FIXED_LINES,
    ],
    [
      'a failed answer that does not decode',
      RequestFailures.unreadable(502, new SyntaxError('Unexpected token <')),
      FIXED_LINES,
    ],
    [
      'no answer at all',
      RequestFailures.noAnswer('unreachable', new TypeError('Network request failed')),
      FIXED_LINES,
    ],
    ['a server error without QueryResult', RequestFailures.answered(500, { Message: 'boom' }), FIXED_LINES],
    ['a server error whose body is null', RequestFailures.answered(500, null), FIXED_LINES],
  ])('for %s shows its two lines only', (_name, error, lines) => {
    draw({ error });
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    // The second of the expected lines is the message; the first is the title, which has no
    // testID.
    expect(screen.getByTestId('ActionResultOverlay.message')).toHaveTextContent(lines[1]!);
    expect(errorLines()).toEqual([]);
  });

  it('shows the done view for an answer', () => {
    draw({ activity: { practiceId: 1 } });
    expect(screen.getByText('Fatto')).toBeOnTheScreen();
    expect(screen.queryByTestId('ActionResultOverlay.errorView')).toBeNull();
  });

  // Matches come back in tree order, so comparing the whole list checks that the error stands
  // above the done view, not merely that both exist.
  it('shows the error view first and the done view under it when both are present', () => {
    draw({ error: refusal('a'), activity: { ok: true } });
    const views = screen
      .getAllByTestId(/^ActionResultOverlay\.(errorView|doneView)$/)
      .map((n) => n.props.testID);
    expect(views).toEqual(['ActionResultOverlay.errorView', 'ActionResultOverlay.doneView']);
  });

  // An answer counts by its truth, not by its being there: null, false, 0 and '' all read as no
  // outcome, so the overlay stays closed as it does for an idle slice.
  it.each([
    ['a null answer', { activity: null }],
    ['a false answer', { activity: false }],
    ['a zero answer', { activity: 0 }],
    ['an empty text answer', { activity: '' }],
    ['an idle slice', {}],
  ])('stays hidden for %s', (_name, action) => {
    draw(action);
    expect(screen.queryByTestId('ActionResultOverlay')).toBeNull();
  });

  // Clearing the slice is what hides the overlay: with neither error nor answer left, nothing
  // makes it visible.
  it('a tap on the error icon clears the slice and runs closeError only', () => {
    const view = draw({ error: refusal('a') });
    fireEvent.press(screen.getByTestId('ActionResultOverlay.error'));
    expect(view.store.getState().action).toEqual({ loading: false });
    expect(view.closeError).toHaveBeenCalledTimes(1);
    expect(view.closeSuccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ActionResultOverlay')).toBeNull();
  });

  it('a tap on the check icon clears the slice and runs closeSuccess only', () => {
    const view = draw({ activity: { ok: true } });
    fireEvent.press(screen.getByTestId('ActionResultOverlay.done'));
    expect(view.store.getState().action).toEqual({ loading: false });
    expect(view.closeSuccess).toHaveBeenCalledTimes(1);
    expect(view.closeError).not.toHaveBeenCalled();
  });

  // A press on a text climbs to the nearest handler above it, so this would fail if a whole view,
  // and not just its icon, were made pressable.
  it('nothing but the two icons reacts to taps', () => {
    const view = draw({ error: refusal('a'), activity: { ok: true } });
    for (const text of [...FIXED_LINES, 'a', 'Fatto']) fireEvent.press(screen.getByText(text));
    expect(view.store.getState().action.loading).toBe(false);
    expect(view.store.getState().action.activity).toEqual({ ok: true });
    expect(view.closeSuccess).not.toHaveBeenCalled();
    expect(view.closeError).not.toHaveBeenCalled();
  });

  // Both callbacks are optional; the tap must still clear the slice, or the overlay would stay
  // over the screen.
  it('works without closing steps', () => {
    const view = renderWithStore(<ActionResultOverlay />, {
      preloadedState: { action: { loading: false, activity: 1 } },
    });
    fireEvent.press(screen.getByTestId('ActionResultOverlay.done'));
    expect(view.store.getState().action).toEqual({ loading: false });
  });
});

describe('ActionResultOverlay for a command kept on the device', () => {
  // A kept command has neither succeeded nor failed, so its button clears the slice and calls
  // neither callback, which could otherwise lead the user away.
  it('says the command waits, and its OK clears the slice and stays where the user is', () => {
    const { store, closeSuccess, closeError } = draw({ kept: true });
    expect(screen.getByTestId('ActionResultOverlay.keptTitle')).toHaveTextContent(
      'Comando in attesa di invio',
    );
    expect(screen.getByTestId('ActionResultOverlay.keptMessage')).toHaveTextContent(
      'Nessuna connessione: il comando è conservato e sarà inviato appena possibile.',
    );
    expect(screen.queryByTestId('ActionResultOverlay.errorView')).toBeNull();
    expect(screen.queryByTestId('ActionResultOverlay.doneView')).toBeNull();
    fireEvent.press(screen.getByTestId('ActionResultOverlay.keptOk'));
    expect(store.getState().action).toEqual({ loading: false });
    expect(closeSuccess).not.toHaveBeenCalled();
    expect(closeError).not.toHaveBeenCalled();
  });
});
