// The title bar of a page opened over another: Back, the page's title (its level-one
// heading, where focus goes when the page comes in) and the page's own buttons.

import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../icons';
import { WHITE } from '../palette';

interface PageTitleBarProps {
  title: ReactNode;
  onBack: () => void;
  /** The page's buttons, at the bar's end. */
  end?: ReactNode;
  /** The title in the middle of the bar rather than after Back. */
  centred?: boolean;
}

export function PageTitleBar({ title, onBack, end, centred = false }: PageTitleBarProps) {
  // With nothing at the end, the title gives up Back's width there too, so it stays centred.
  const titleClass = ['page-title', centred && 'page-title-centred', centred && !end && 'page-title-balanced']
    .filter(Boolean)
    .join(' ');
  return (
    <IonHeader>
      <IonToolbar className="page-title-bar">
        <IonButtons slot="start">
          <IonButton aria-label="Back" title="Back" onClick={onBack}>
            <MaterialIcon name="arrow_back" color={WHITE} />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1} className={titleClass}>
          {title}
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
