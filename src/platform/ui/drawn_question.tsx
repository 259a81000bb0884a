// A confirmation the app draws itself, where the question has a look of its own (a red title,
// lines apart): the "no" first, then the "yes" in the danger colour. The yes may do the work
// before the dialog closes with what it answered.

import { IonButton } from '@ionic/react';
import { Fragment } from 'react';
import type { UiPort } from './ui_port';

export interface DrawnQuestion<T> {
  /** The dialog's name, and its title. */
  title: string;
  /** The class of the dialog's body. */
  className: string;
  /** The title's own class, beside the shared `question-title`. */
  titleClassName: string;
  /** The text's paragraphs, an empty line between each two. */
  lines: readonly string[];
  no: string;
  yes: string;
  /** The answer "yes" gives; a promise keeps the dialog open until it settles. */
  onYes: () => T | Promise<T>;
}

function paragraphs(lines: readonly string[]) {
  return lines.map((line, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list drawn once
    <Fragment key={index}>
      {index > 0 && (
        <>
          <br />
          <br />
        </>
      )}
      {line}
    </Fragment>
  ));
}

/** What "yes" answered; undefined for "no", Back, Escape and a tap outside. */
export function askInDrawnDialog<T>(ui: UiPort, question: DrawnQuestion<T>): Promise<T | undefined> {
  const { title, className, titleClassName, lines, no, yes, onYes } = question;
  return ui.showDialog<T>({
    name: title,
    render: (close) => (
      <div className={className}>
        <h2 className={`${titleClassName} question-title`}>{title}</h2>
        <p className="question-text">{paragraphs(lines)}</p>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => close()}>
            {no}
          </IonButton>
          <IonButton
            fill="clear"
            color="danger"
            onClick={() => {
              const answer = onYes();
              if (answer instanceof Promise) void answer.then(close);
              else close(answer);
            }}
          >
            {yes}
          </IonButton>
        </div>
      </div>
    ),
  });
}
