import type { MouseEvent } from 'react';
import { openLink } from '../utils/utils_links';
import { splitDividedItems } from '../utils/utils_form_text';
import './vm_text_email.css';

function Links({ text, scheme, wrap }: { text: string; scheme: 'mailto:' | 'tel:'; wrap: boolean }) {
  const pieces = splitDividedItems(text);
  return (
    <span className={wrap ? 'vm-text-links vm-text-links--wrap' : 'vm-text-links'}>
      {pieces.map((piece, i) => {
        if (piece.trim() === '') return null;
        const href = `${scheme}${piece.trim()}`;
        const onClick = (e: MouseEvent) => {
          e.preventDefault();
          openLink(href);
        };
        return (
          <span key={i}>
            <a className="vm-text-links__link" href={href} onClick={onClick}>
              {piece}
            </a>
            {i < pieces.length - 1 && ', '}
          </span>
        );
      })}
    </span>
  );
}

/** The e-mail addresses held in one text (divided by "," and ";"), each opening a mail link. */
export function VmTextEmail({ text }: { text: string }) {
  return <Links text={text} scheme="mailto:" wrap={false} />;
}

/** The phone numbers held in one text (divided by "," and ";"), each opening the dialler. */
export function VmTextPhone({ text }: { text: string }) {
  return <Links text={text} scheme="tel:" wrap />;
}
