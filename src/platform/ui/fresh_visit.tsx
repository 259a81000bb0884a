// The router keeps a page that was left by going back, hidden, and shows the same one when it
// is opened again: its state would carry the last visit's filters and marks, and go on
// reading the database while nobody sees it. A page's content inside `FreshVisit` is let go
// when the page is left by going back, and made anew when the page is opened again. A page
// covered by another (and shown again when that one goes back) keeps its content.

import { IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Fragment, type ReactNode, useState } from 'react';

/** The place of a history entry in the tab's history, as the router numbers its entries. */
export function historyPlace(state: unknown): number | undefined {
  const place = (state as { idx?: unknown } | null)?.idx;
  return typeof place === 'number' ? place : undefined;
}

/** One page's visits, told apart by number: the content is made anew for each. */
export class PageVisits {
  /** The visit shown, or null between a visit left by going back and the next. */
  shown: number | null = 0;
  private made = 0;
  private enteredAt: number | undefined;

  /** The page comes in with history place `place` on screen: the visit to show. */
  enter(place: number | undefined): number {
    this.enteredAt = place;
    this.shown ??= ++this.made;
    return this.shown;
  }

  /** The page has gone with `place` on screen: whether that ended its visit. */
  leave(place: number | undefined): boolean {
    // Below the page's own entry: it was gone back from, not covered.
    if (place === undefined || this.enteredAt === undefined || place >= this.enteredAt) return false;
    this.shown = null;
    return true;
  }
}

export function FreshVisit({ children }: { children: ReactNode }) {
  const [visits] = useState(() => new PageVisits());
  const [visit, setVisit] = useState<number | null>(visits.shown);
  useIonViewWillEnter(() => setVisit(visits.enter(historyPlace(window.history.state))));
  useIonViewDidLeave(() => {
    if (visits.leave(historyPlace(window.history.state))) setVisit(null);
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
