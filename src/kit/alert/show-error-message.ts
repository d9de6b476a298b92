// The error alert that the layer-building panels show when their work fails.
import { setNiceAlertStore } from './nice-alert-store';

/** The text form of whatever was thrown: its message, else its string form. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  return String(error);
}

interface ErrorTexts {
  PortrayalSelection: { Error: (message: string) => string };
}

/**
 * Opens the error alert with the fixed sentence followed by the message.
 * The message (often an engine's own words) is shown as plain text.
 */
export function showErrorMessage(message: string, LL: () => ErrorTexts): void {
  setNiceAlertStore({
    type: 'error',
    show: true,
    content: LL().PortrayalSelection.Error(message),
  });
}
