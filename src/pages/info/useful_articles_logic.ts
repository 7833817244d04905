import { Article } from '../../model/article';
import type { Question } from '../../model/article';

/** The numbering that splits a body into points: digits, a full stop and one white-space character. */
export const numberPattern = /\d+\.\s/;

/** Markup (tags and white space) at the end of a piece. */
const trailingMarkup = /(?:\s*<[^<>]*>)*\s*$/;
/** Markup (white space and tags) at the start of a piece. */
const leadingMarkup = /^(?:\s*<[^<>]*>)*\s*/;

/**
 * A body as shown, with its numbered points one per line. The text is split at every number
 * ("1. ", "12. "; "1.5" does not split) and the numbers are dropped; the pieces that are not
 * blank become the points. More than one point are numbered anew from 1 ("<b>1.</b>  " and the
 * point) and joined with line breaks; a single piece is shown as it is, without a number.
 *
 * In an HTML body the markup around a number belongs to the point that follows it: a piece that
 * is only markup is no point, and the new number goes after a point's opening tags, so that
 * "<p>1. A</p><p>2. B</p>" gives the points A and B, each in its paragraph.
 */
export function articleBody(content: string | null | undefined): string {
  const pieces: string[] = [];
  let carried = '';
  for (const raw of (content ?? '').split(new RegExp(numberPattern, 'g'))) {
    const piece = carried + raw;
    const tail = trailingMarkup.exec(piece)?.[0] ?? '';
    const text = piece.slice(0, piece.length - tail.length);
    if (text.replace(leadingMarkup, '').trim() === '') {
      carried = piece;
      continue;
    }
    pieces.push(text);
    carried = tail;
  }
  if (pieces.length === 0) return '';
  if (pieces.length === 1) return pieces[0] + carried;
  const numbered = pieces.map((piece, i) => {
    const lead = leadingMarkup.exec(piece)?.[0] ?? '';
    const tags = lead.trim() === '' ? '' : lead.trimEnd();
    return `${tags}<b>${i + 1}.</b>  ${piece.slice(lead.length).trim()}`;
  });
  return numbered.join('<br>') + (carried.trim() === '' ? '' : carried.trim());
}

/**
 * The articles followed by the questions, each question as an entry of the topic `faqTopic`
 * with the question as its title and the answer as its content.
 */
export function withQuestions(
  articles: readonly Article[],
  questions: readonly Question[],
  faqTopic: string,
): Article[] {
  return [
    ...articles,
    ...questions.map((q) => new Article({ article: faqTopic, title: q.question, content: q.content })),
  ];
}

/** `allTopics` ("All") followed by the distinct topics of the entries, in order; empty topics add none. */
export function articleTopics(entries: readonly Article[], allTopics: string): string[] {
  const topics = [allTopics];
  for (const entry of entries) {
    const topic = entry.article;
    if (topic !== null && topic !== '' && !topics.includes(topic)) topics.push(topic);
  }
  return topics;
}

/** The entries of a topic; the text of "All" gives every entry. */
export function entriesOfTopic(entries: readonly Article[], topic: string, allTopics: string): Article[] {
  return topic === allTopics ? [...entries] : entries.filter((e) => e.article === topic);
}
