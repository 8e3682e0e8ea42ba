import type { CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useBackCloses } from '../web/backCloses';
import type { AlertButton, AlertLook, AlertMaker, ShowAlert } from './alert';

// React Native's Alert does nothing in a browser, so alerts are drawn as an in-page dialog in a
// root of their own, above whatever the app shows (its own modals included).

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  styles: AlertStyles;
}

const ROOT_ID = 'app-alert-root';
const pending: PendingAlert[] = [];
let root: Root | undefined;
let host: HTMLElement | undefined;
// While an alert shows, the rest of the page is out of reach (inert); the focus goes back where it
// was once the last alert closes.
let shielded: HTMLElement[] = [];
let returnFocus: Element | null = null;

const buttonId = (text: string) => `alert.${text.toLowerCase().replace(/[^a-z0-9]+/g, '-') || 'button'}`;

function mount(): Root {
  // A page that was cleared (a test, a hot reload) has lost the old host: start a new one.
  if (!root || !host || !host.isConnected) {
    root?.unmount();
    host = document.createElement('div');
    host.id = ROOT_ID;
    document.body.appendChild(host);
    root = createRoot(host);
  }
  return root;
}

function close(alert: PendingAlert, button: AlertButton): void {
  const index = pending.indexOf(alert);
  if (index >= 0) pending.splice(index, 1);
  draw();
  button.onPress?.();
}

function shield(current: PendingAlert | undefined): void {
  if (current && shielded.length === 0) {
    returnFocus = document.activeElement;
    shielded = [...document.body.children].filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement && element !== host && !element.inert,
    );
    shielded.forEach((element) => (element.inert = true));
  } else if (!current && shielded.length > 0) {
    shielded.forEach((element) => (element.inert = false));
    shielded = [];
    if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
      returnFocus.focus({ preventScroll: true });
    returnFocus = null;
  }
}

function draw(): void {
  const current = pending[0];
  const target = mount();
  shield(current);
  flushSync(() => target.render(current ? <AlertDialog alert={current} /> : null));
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const { title, message, buttons, styles } = alert;
  // The browser's back answers as the first button does: the one that cancels, or the only one.
  useBackCloses(true, () => close(alert, buttons[0] ?? { text: '' }));
  return (
    <div style={styles.overlay}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="alert-title"
        aria-describedby={message ? 'alert-message' : undefined}
        style={styles.box}
        data-testid="alert"
      >
        <div id="alert-title" style={styles.title} data-testid="alert.title">
          {title}
        </div>
        {message ? (
          <div id="alert-message" style={styles.message} data-testid="alert.message">
            {message}
          </div>
        ) : null}
        <div style={styles.buttons}>
          {buttons.map((button, index) => (
            <button
              key={`${index}-${button.text}`}
              type="button"
              data-testid={buttonId(button.text)}
              style={styles.button}
              autoFocus={index === buttons.length - 1}
              onClick={() => close(alert, button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

const stylesOf = (look: AlertLook) =>
  ({
    overlay: {
      position: 'fixed',
      inset: 0,
      zIndex: 100000,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
    },
    box: {
      minWidth: 260,
      maxWidth: 'min(85%, 720px)',
      padding: '20px 24px 12px',
      borderRadius: 4,
      backgroundColor: look.surface,
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
      fontFamily: look.regularFace,
      color: look.text,
    },
    title: { fontFamily: look.boldFace, fontSize: 18, minHeight: 18, whiteSpace: 'pre-wrap' },
    message: { fontSize: 15, marginTop: 12, whiteSpace: 'pre-wrap' },
    buttons: { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
    // Each button a thumb's size of its own, side by side with room between: a tap on one never
    // reaches the other.
    button: {
      minWidth: 64,
      minHeight: 44,
      border: 'none',
      background: 'none',
      padding: '8px 12px',
      cursor: 'pointer',
      fontFamily: look.boldFace,
      fontSize: 15,
      color: look.accent,
      textTransform: 'uppercase',
    },
  }) satisfies Record<string, CSSProperties>;

type AlertStyles = ReturnType<typeof stylesOf>;

// Alerts raised while one shows wait their turn, as they do on a phone.
export const createShowAlert = ((look: AlertLook) => {
  const styles = stylesOf(look);
  return ((title: string, message?: string, buttons?: AlertButton[]) => {
    pending.push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      styles,
    });
    if (pending.length === 1) draw();
  }) satisfies ShowAlert;
}) satisfies AlertMaker;
