/** What the mailbox row shows of a letter, without the view. */
import type { MessageResult, MessageTexts } from '../model/message';
import { dfOut } from '../utils/date_format';

/** The colour of the status chip's text. */
export type MessageChipTone = 'confirmed' | 'rejected' | 'muted';

export interface MessageChip {
  readonly label: string;
  readonly tone: MessageChipTone;
}

/** The editor id of the letter's vacancy while the vacancy is published; null otherwise. */
export function openableVacancyEditorId(message: MessageResult): string | null {
  const vacancy = message.vacancy;
  if (vacancy === null || vacancy.status !== '2') return null;
  return vacancy.editorId === null || vacancy.editorId === '' ? null : vacancy.editorId;
}

/**
 * The status chip for the viewer's side: the letter's label, coloured by the letter's status; "In
 * archive" for an archived letter without a label; none otherwise.
 */
export function messageStatusChip(
  message: MessageResult,
  texts: MessageTexts,
  isEmployer: boolean,
): MessageChip | null {
  const label = message.getStatusLabel(texts, isEmployer);
  if (label !== null) {
    const tone = message.status === '2' ? 'confirmed' : message.status === '3' ? 'rejected' : 'muted';
    return { label, tone };
  }
  return message.isArchived ? { label: texts.inArchive, tone: 'muted' } : null;
}

/** The letter's date as "dd.MM.yyyy"; null without a date. */
export function messageDateText(message: MessageResult): string | null {
  return message.date === null ? null : dfOut.format(message.date);
}

export interface MessageRowTexts extends MessageTexts {
  readonly positionByVacancy: string;
  readonly positionByResume: string;
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * The row's label for the screen reader, in the order of the lines: title, status, the two
 * positions, the employer and contact person unless they are `linked` (links of their own), and the
 * date.
 */
export function messageRowLabel(
  message: MessageResult,
  texts: MessageRowTexts,
  isEmployer: boolean,
  linked: boolean,
): string {
  const vacancy = message.vacancy;
  const parts = [
    message.getTitleMessage(texts, isEmployer),
    messageStatusChip(message, texts, isEmployer)?.label,
    present(vacancy?.text) ? `${texts.positionByVacancy}: ${vacancy.text}` : null,
    present(message.resume?.text) ? `${texts.positionByResume}: ${message.resume.text}` : null,
    linked ? null : vacancy?.businessEntity,
    linked ? null : vacancy?.fio,
    messageDateText(message),
  ];
  return parts.filter(present).join(', ');
}
