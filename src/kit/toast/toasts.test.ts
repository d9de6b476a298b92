/*
 * Checks the notification helpers against a mocked `solid-toast`, whose success and error
 * functions record their arguments in `calls` instead of showing anything. The first test empties
 * that shared list, then reads it back by position, so the order of its calls matters.
 */
import { describe, expect, it, vi } from 'vitest';

const calls: { kind: string; message: string; options: Record<string, unknown> }[] = [];
vi.mock('solid-toast', () => {
  const toast = Object.assign(() => '', {
    success: (message: string, options: Record<string, unknown>) => (calls.push({ kind: 'success', message, options }), 's'),
    error: (message: string, options: Record<string, unknown>) => (calls.push({ kind: 'error', message, options }), 'e'),
    dismiss: vi.fn(),
  });
  return { default: toast, toast };
});

/**
 * Vitest hoists `vi.mock`, so `./toasts` loads with the mock, and the `toast` it re-exports is the
 * object whose `dismiss` is a spy.
 */
const { toastSuccess, toastError, dismissAllToasts, darkToastStyle, toast } = await import('./toasts');

describe('notifications', () => {
  it('success stays 2 s and error 4 s unless the caller gives a duration', () => {
    calls.length = 0;
    toastSuccess('copied');
    toastError('refused');
    toastSuccess('legend moved back', { duration: 5000, ...darkToastStyle });
    toastSuccess('draw a line', { duration: Infinity, ...darkToastStyle });
    expect(calls.map((c) => [c.kind, c.options.duration])).toEqual([
      ['success', 2000],
      ['error', 4000],
      ['success', 5000],
      ['success', Infinity],
    ]);
    expect(calls[2].options.style).toEqual({ background: '#1f2937', color: '#f3f4f6' });
    expect(calls[2].options.iconTheme).toEqual({ primary: '#38bdf8', secondary: '#1f2937' });
  });

  it('dismisses every shown notification at once', () => {
    dismissAllToasts();
    // Expects an empty argument list: passing an id would dismiss a single notification.
    expect(toast.dismiss).toHaveBeenCalledWith();
  });
});
