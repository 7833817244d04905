/*
 * Checks the pure functions behind the useful articles: splitting a body into numbered points, and
 * joining, listing and narrowing entries by topic. No state or portal is involved; each case
 * compares a returned value.
 */
import { describe, expect, it } from 'vitest';
import { Article, Question } from '../../model/article';
import { articleBody, articleTopics, entriesOfTopic, withQuestions } from './useful_articles_logic';

describe('the body of an article, point by point', () => {
  // In '<p>1. Первый</p><p>2. Второй</p>' the pieces are '<p>', 'Первый</p><p>' and 'Второй</p>'.
  // The tags ending the second piece are carried to the next point, which is why the line break
  // lands before '</p>'.
  it.each([
    // Text before the first number counts as a point.
    ['Введение 1. Первый 2. Второй', '<b>1.</b>  Введение<br><b>2.</b>  Первый<br><b>3.</b>  Второй'],
    ['1. Первый\n2. Второй\n', '<b>1.</b>  Первый<br><b>2.</b>  Второй'],
    ['Ставка 1.5 от оклада', 'Ставка 1.5 от оклада'],
    ['Без нумерации', 'Без нумерации'],
    // A single point loses its number and stays as it is.
    ['1. Единственный ', 'Единственный '],
    ['1. 2.  ', ''],
    ['', ''],
    // In HTML the markup around a number goes with the point after it.
    ['<p>1. Первый</p><p>2. Второй</p>', '<p><b>1.</b>  Первый<br></p><p><b>2.</b>  Второй</p>'],
    ['<p>1. Единственный</p>', '<p>Единственный</p>'],
    [
      '<ul><li>10. Десятый</li><li>11. Одиннадцатый</li></ul>',
      '<ul><li><b>1.</b>  Десятый<br></li><li><b>2.</b>  Одиннадцатый</li></ul>',
    ],
  ])('%j gives %j', (content, body) => expect(articleBody(content)).toBe(body));

  it('gives an empty body for an absent content', () => expect(articleBody(null)).toBe(''));
});

describe('articles with the questions, by topic', () => {
  // One topic appears twice with others between, and one entry has no topic, so both the order and
  // the dropping of repeats show.
  const articles = [
    new Article({ article: 'Резюме', title: 'Как составить резюме' }),
    new Article({ article: null, title: 'Без темы' }),
    new Article({ article: 'Собеседование', title: 'Подготовка' }),
    new Article({ article: 'Резюме', title: 'Письмо' }),
  ];
  const questions = [new Question({ question: 'Как войти?', content: 'Через профиль.' })];
  // Shared by the tests below, which only read it: four articles, then one question.
  const all = withQuestions(articles, questions, 'FAQ');

  it('puts the questions after the articles under the topic of questions', () => {
    expect(all.map((a) => [a.article, a.title, a.content])).toEqual([
      ['Резюме', 'Как составить резюме', null],
      [null, 'Без темы', null],
      ['Собеседование', 'Подготовка', null],
      ['Резюме', 'Письмо', null],
      ['FAQ', 'Как войти?', 'Через профиль.'],
    ]);
  });

  it('lists "All" and then each topic once, in order; no topic adds nothing', () => {
    expect(articleTopics(all, 'Все')).toEqual(['Все', 'Резюме', 'Собеседование', 'FAQ']);
    expect(articleTopics(withQuestions(articles, [], 'FAQ'), 'Все')).toEqual([
      'Все',
      'Резюме',
      'Собеседование',
    ]);
    // A topic that is already an article's is not added again for the questions.
    const faqArticle = [new Article({ article: 'FAQ', title: 'A' })];
    // The article has already brought 'FAQ' into the list when the question is reached, so it
    // appears once.
    expect(articleTopics(withQuestions(faqArticle, questions, 'FAQ'), 'Все')).toEqual(['Все', 'FAQ']);
  });

  it('narrows to a topic; the text of "All" gives everything', () => {
    expect(entriesOfTopic(all, 'Резюме', 'Все').map((a) => a.title)).toEqual([
      'Как составить резюме',
      'Письмо',
    ]);
    // Five includes the entry without a topic, which can be reached only through "All".
    expect(entriesOfTopic(all, 'Все', 'Все')).toHaveLength(5);
    // A topic that no entry has gives an empty list, not all the entries.
    expect(entriesOfTopic(all, 'Нет такой', 'Все')).toEqual([]);
  });
});
