// The frame of a dialog drawn by a view: a dimmed backdrop and a raised card in the
// theme's dialog colour. A tap on the backdrop dismisses it when allowed; Back and
// Escape reach it through the back stack.

import type { ReactNode } from 'react';

interface DialogShellProps {
  name: string;
  onDismiss?: () => void;
  children?: ReactNode;
  className?: string;
}

export function DialogShell({ name, onDismiss, children, className }: DialogShellProps) {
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
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
