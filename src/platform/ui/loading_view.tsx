// The content of a loading dialog that can be cancelled: the spinner and the message, as the
// plain loading dialog shows them, and under them the button that stops the work.

import { IonButton, IonSpinner } from '@ionic/react';

interface CancellableLoadingViewProps {
  message?: string;
  cancelText: string;
  onCancel: () => void;
}

export function CancellableLoadingView({ message, cancelText, onCancel }: CancellableLoadingViewProps) {
  return (
    <div className="cancellable-loading">
      <div className="cancellable-loading-body">
        <IonSpinner name="crescent" aria-hidden="true" />
        {message && <p>{message}</p>}
      </div>
      <div className="dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          {cancelText}
        </IonButton>
      </div>
    </div>
  );
}
