// The router keeps a page that was left by going back, hidden, and shows the same one when it
// is opened again: its state would carry the last visit's filters and marks, and go on
// reading the database while nobody sees it. A page's content inside `FreshVisit` is let go
// when the page is left by going back, and made anew when the page is opened again. A page
// covered by another (and shown again when that one goes back) keeps its content.

import { IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Fragment, type ReactNode, useRef, useState } from 'react';

/** The place of the current entry in the tab's history, as the router numbers its entries. */
function historyPlace(): number | undefined {
  const place = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof place === 'number' ? place : undefined;
}

export function FreshVisit({ children }: { children: ReactNode }) {
  /** The visit shown, or null between a visit left by going back and the next. */
  const [visit, setVisit] = useState<number | null>(0);
  const visits = useRef(0);
  const enteredAt = useRef<number | undefined>(undefined);
  useIonViewWillEnter(() => {
    enteredAt.current = historyPlace();
    setVisit((shown) => shown ?? ++visits.current);
  });
  useIonViewDidLeave(() => {
    const now = historyPlace();
    // Below the page's own entry: it was gone back from, not covered.
    if (now !== undefined && enteredAt.current !== undefined && now < enteredAt.current) setVisit(null);
  });
  return visit === null ? null : <Fragment key={visit}>{children}</Fragment>;
}

/** A page opened over another, its content made anew on each visit. */
export function FreshPage({ className, testId, children }: { className: string; testId: string; children: ReactNode }) {
  return (
    <IonPage className={className} data-testid={testId}>
      <FreshVisit>{children}</FreshVisit>
    </IonPage>
  );
}
