// The frame of a dialog drawn by a view: a dimmed backdrop and a raised card in the
// theme's dialog colour. A tap on the backdrop or Escape dismisses it when allowed.

import { type ReactNode, useEffect } from 'react';

interface DialogShellProps {
  name: string;
  onDismiss?: () => void;
  children?: ReactNode;
  className?: string;
}

export function DialogShell({ name, onDismiss, children, className }: DialogShellProps) {
  useEffect(() => {
    if (!onDismiss) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  return (
    <div className="dialog-layer">
      <button
        type="button"
        className="dialog-backdrop"
        aria-label="Close dialog"
        tabIndex={-1}
        data-testid="dialog-backdrop"
        onClick={() => onDismiss?.()}
      />
      <div
        className={['dialog-card', className].filter(Boolean).join(' ')}
        role="dialog"
        aria-modal="true"
        aria-label={name}
      >
        {children}
      </div>
    </div>
  );
}
