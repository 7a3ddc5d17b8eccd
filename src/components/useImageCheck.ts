import { useRef, useState } from 'react';

/**
 * The image-code check that comes before each SMS: whether its dialog is open, and the code the
 * user passed it with until an SMS request uses it up.
 */
export function useImageCheck() {
  const [dialogOpen, setDialogOpen] = useState(false);
  // Read by taps that may come faster than a render.
  const code = useRef('');
  const checked = useRef(false);

  const forget = () => {
    code.current = '';
    checked.current = false;
  };

  return {
    dialogOpen,
    ask: () => setDialogOpen(true),
    cancel: () => setDialogOpen(false),
    /** Takes the dialog's answer; an empty one (the check failed) leaves nothing checked. */
    accept(answer: string): boolean {
      if (!answer) {
        forget();
        return false;
      }
      code.current = answer;
      checked.current = true;
      setDialogOpen(false);
      return true;
    },
    checked: () => checked.current,
    code: () => code.current,
    /** Every SMS needs a new image code, whatever became of the last one. */
    forget,
  };
}
