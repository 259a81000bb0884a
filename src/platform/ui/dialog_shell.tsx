// The frame of a dialog drawn by a view: a dimmed backdrop and a raised card in the
// theme's dialog colour. A tap on the backdrop or Escape dismisses it when allowed.

import type { ReactNode } from 'react';
import { useEscapeKey } from './use_escape_key';

interface DialogShellProps {
  name: string;
  onDismiss?: () => void;
  children?: ReactNode;
  className?: string;
}

export function DialogShell({ name, onDismiss, children, className }: DialogShellProps) {
  useEscapeKey(onDismiss);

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
