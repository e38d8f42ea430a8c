// Only the browser twins use this: it needs the DOM.

export interface FileInputRequest {
  /** The input's `accept` list: MIME types, wildcards and extensions. */
  accept: string;
  /** Asks a phone's browser to open its camera instead of the file chooser. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser through a hidden file input and resolves the chosen file,
 * or null when the student closes it without a choice. It must be called while the student's
 * tap is being handled: browsers open choosers only then.
 */
export function chooseFile(request: FileInputRequest): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = request.accept;
  if (request.capture) input.setAttribute('capture', request.capture);
  input.style.display = 'none';
  document.body.appendChild(input);

  return new Promise((resolve) => {
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    // Older browsers have no cancel event: their closed chooser leaves this pending, which the
    // student cannot tell from a cancellation.
    input.addEventListener('cancel', () => settle(null));
    input.click();
  });
}
