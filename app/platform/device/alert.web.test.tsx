/**
 * @jest-environment ./app/test-support/domEnvironment.js
 */
import { createShowAlert } from './alert.web';

const showAlert = createShowAlert({
  surface: 'white',
  text: 'black',
  accent: 'rgb(0, 146, 91)',
  regularFace: 'Body',
  boldFace: 'Heading',
});

// The dialog draws synchronously in a root of its own, as it does in the page: nothing to wait for.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * Looked up afresh at each call, because closing an alert replaces or removes its elements.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const press = (id: string) => byTestId(id)!.click();

// The queue of alerts lives in the module and outlasts a test: one left open would keep the next
// test's alert waiting undrawn. Pressing the first button closes the current alert and draws the
// next at once, so the loop ends when the queue is empty.
afterEach(() => {
  while (byTestId('alert')) press(byTestId('alert')!.querySelector<HTMLElement>('button')!.dataset.testid!);
});

describe('showAlert in a browser', () => {
  it('shows title, message and a single OK that closes it', () => {
    showAlert('Errore', 'Errore in fase di salvataggio della foto');
    expect(byTestId('alert.title')!.textContent).toBe('Errore');
    expect(byTestId('alert.message')!.textContent).toBe('Errore in fase di salvataggio della foto');
    expect([...document.querySelectorAll('[data-testid="alert"] button')].map((b) => b.textContent)).toEqual([
      'OK',
    ]);

    press('alert.ok');
    expect(byTestId('alert')).toBeNull();
  });

  it('draws with the palette and faces it is given', () => {
    showAlert('Errore', 'PH001');
    expect(byTestId('alert')!.style).toMatchObject({
      backgroundColor: 'white',
      color: 'black',
      fontFamily: 'Body',
    });
    expect(byTestId('alert.title')!.style.fontFamily).toBe('Heading');
    expect(byTestId('alert.ok')!.style).toMatchObject({ color: 'rgb(0, 146, 91)', fontFamily: 'Heading' });
  });

  it('leaves the message out when there is none', () => {
    showAlert('Errore');
    expect(byTestId('alert.title')!.textContent).toBe('Errore');
    expect(byTestId('alert.message')).toBeNull();
  });

  it('calls the pressed button after closing', () => {
    // The first callback records whether the dialog is already gone, so "annulla true" shows that
    // the redraw came before `onPress`. The missing "ok" shows that the other button's callback
    // stayed out of it.
    const calls: string[] = [];
    showAlert('Uscire?', undefined, [
      { text: 'Annulla', onPress: () => calls.push(`annulla ${byTestId('alert') === null}`) },
      { text: 'OK', onPress: () => calls.push('ok') },
    ]);
    // The id comes from the button's text in lower case: "Annulla" gives "alert.annulla".
    press('alert.annulla');
    expect(calls).toEqual(['annulla true']);
  });

  it('shows alerts raised while one is open one after the other', () => {
    showAlert(' ', 'Foto salvata con successo');
    // With one alert already pending this call only queues, so the first message must still be
    // showing.
    showAlert('Errore', 'PH002');
    expect(byTestId('alert.message')!.textContent).toBe('Foto salvata con successo');
    press('alert.ok');
    expect(byTestId('alert.message')!.textContent).toBe('PH002');
    press('alert.ok');
    expect(byTestId('alert')).toBeNull();
  });

  it('keeps the page out of reach while it shows and gives the focus back when the last one closes', () => {
    const page = document.createElement('div');
    const trigger = document.createElement('button');
    // The page has to be a direct child of the body, since those are the elements made inert.
    page.appendChild(trigger);
    document.body.appendChild(page);
    // Focused before the alert opens, because the element holding the focus at that moment is the
    // one that gets it back.
    trigger.focus();

    showAlert('Errore', 'PH001');
    showAlert('Errore', 'PH002');
    expect(page.inert).toBe(true);
    // The last button takes the focus, here the only one.
    expect(document.activeElement).toBe(byTestId('alert.ok'));
    expect(byTestId('alert')!.getAttribute('aria-describedby')).toBe('alert-message');

    press('alert.ok');
    // The second alert is now showing. The shield is lifted only when the queue is empty, so the
    // page stays inert and the remembered focus is not overwritten by the dialog's own button.
    expect(page.inert).toBe(true);
    press('alert.ok');
    expect(page.inert).toBe(false);
    expect(document.activeElement).toBe(trigger);
    page.remove();
  });
});
