// Short notifications at the bottom centre of the page. Success ones stay
// 2 s and error ones 4 s unless the caller gives a duration.
import toast, { type ToastOptions } from 'solid-toast';

export const successDuration = 2000;
export const errorDuration = 4000;
/** Notifications that confirm a change the program has just made. */
export const confirmationDuration = 5000;

/** The one dark style of information-like notifications. */
export const darkToastStyle: ToastOptions = {
  style: { background: '#1f2937', color: '#f3f4f6' },
  iconTheme: { primary: '#38bdf8', secondary: '#1f2937' },
};

export function toastSuccess(message: string, options: ToastOptions = {}): string {
  return toast.success(message, { duration: successDuration, ...options });
}

export function toastError(message: string, options: ToastOptions = {}): string {
  return toast.error(message, { duration: errorDuration, ...options });
}

/** Dismisses every notification shown. */
export function dismissAllToasts(): void {
  toast.dismiss();
}

export { toast };
