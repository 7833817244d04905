/*
 * Checks how the state loads two portal lists into one, narrows it by topic and keeps it right
 * across reloads. The API calls are replaced by spies, so each test decides what is answered and
 * when. A load finishes in promise callbacks, so a test settles before it looks at rows or topics;
 * choosing a topic and toggling a row take effect at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api/api';
import type { RefusableAnswer } from '../../api/info_api';
import { S } from '../../generated/l10n';
import { Article, Question } from '../../model/article';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { UsefulArticlesState } from './useful_articles_state';

/**
 * Twenty turns of the microtask queue let the chain of awaits in a load run out; this is enough
 * only because no mocked answer waits for a timer.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const ok = <T>(value: T, refused = false): RefusableAnswer<T> => ({ value, refused });

const articles = [
  new Article({ article: 'Резюме', title: 'Как составить резюме', content: '<p>…</p>' }),
  new Article({ article: 'Собеседование', title: 'Подготовка', content: '<p>…</p>' }),
  new Article({ article: 'Резюме', title: 'Письмо', content: '<p>…</p>' }),
];
const questions = [new Question({ question: 'Как войти?', content: 'Через профиль.' })];

let state: UsefulArticlesState;
beforeEach(async () => {
  vi.restoreAllMocks();
  // The expected 'All' and 'FAQ' are English texts, and one test below switches to Russian, so the
  // language is set anew before each test.
  await S.load('en');
  setLogSink(() => {});
  state = new UsefulArticlesState();
});
afterEach(() => {
  state.dispose();
  resetLogSink();
});

const titles = () => state.list.items.map((a) => a.title);

describe('the useful articles with the questions', () => {
  it('loads the articles, then the questions, as one list with its topics', async () => {
    const order: string[] = [];
    // The comma expression notes the call and then gives the answer, so the order of the two
    // requests can be compared.
    vi.spyOn(Api, 'getArticlesAnswer').mockImplementation(async () => (order.push('articles'), ok(articles)));
    vi.spyOn(Api, 'getFaqQuestionsAnswer').mockImplementation(
      async () => (order.push('questions'), ok(questions)),
    );
    state.start();
    await settle();
    expect(order).toEqual(['articles', 'questions']);
    expect(titles()).toEqual(['Как составить резюме', 'Подготовка', 'Письмо', 'Как войти?']);
    expect(state.topics).toEqual(['All', 'Резюме', 'Собеседование', 'FAQ']);
  });

  it('narrows to a topic with the open row kept; a reload shows everything again', async () => {
    vi.spyOn(Api, 'getArticlesAnswer').mockResolvedValue(ok(articles));
    vi.spyOn(Api, 'getFaqQuestionsAnswer').mockResolvedValue(ok(questions));
    state.start();
    await settle();
    state.toggle(1);
    state.chooseTopic(1);
    // The position is kept, not the entry: row 1 was 'Подготовка' before narrowing and is 'Письмо'
    // after it.
    expect([titles(), state.expandedIndex]).toEqual([['Как составить резюме', 'Письмо'], 1]);
    state.chooseTopic(3);
    expect(titles()).toEqual(['Как войти?']);
    // The open position goes from 1 to 0 with the first tap, and to -1 with the second tap on the
    // same row.
    state.toggle(0);
    state.toggle(0);
    expect(state.expandedIndex).toBe(-1);
    state.reload();
    await settle();
    // All four entries are back although the drop-down still stands at 3, the topic of the
    // questions.
    expect([titles().length, state.selectedTopicIndex, state.topics.length]).toEqual([4, 3, 4]);
    state.chooseTopic(0);
    expect(titles()).toHaveLength(4);
  });

  it('takes the questions under the topic of the language shown at the load', async () => {
    vi.spyOn(Api, 'getArticlesAnswer').mockResolvedValue(ok([]));
    vi.spyOn(Api, 'getFaqQuestionsAnswer').mockResolvedValue(ok(questions));
    state.start();
    await settle();
    // Switching the language does not rename the entries already loaded; their topic text is taken
    // during a load, so the reload is needed.
    await S.load('ru');
    state.reload();
    await settle();
    expect([state.topics, state.list.items[0].article]).toEqual([
      ['Все', 'Частые вопросы'],
      'Частые вопросы',
    ]);
  });

  // The list counts as refused only when both answers are; a single refused one adds no rows and
  // leaves the status 'ready'.
  it.each([
    ['the articles', true, false, ['Как войти?'], 'ready'],
    ['the questions', false, true, ['Как составить резюме', 'Подготовка', 'Письмо'], 'ready'],
    ['both lists', true, true, [], 'refused'],
  ])('shows what is left when the portal refuses %s', async (_, noArticles, noQuestions, shown, status) => {
    vi.spyOn(Api, 'getArticlesAnswer').mockResolvedValue(noArticles ? ok([], true) : ok(articles));
    vi.spyOn(Api, 'getFaqQuestionsAnswer').mockResolvedValue(noQuestions ? ok([], true) : ok(questions));
    state.start();
    await settle();
    expect([titles(), state.list.status]).toEqual([shown, status]);
  });

  it('shows the answer of the newest load only', async () => {
    // The resolvers are kept in the order of the calls: 0 belongs to start, 1 to the reload.
    const pending: ((a: RefusableAnswer<Article[]>) => void)[] = [];
    vi.spyOn(Api, 'getArticlesAnswer').mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    vi.spyOn(Api, 'getFaqQuestionsAnswer').mockResolvedValue(ok([]));
    state.start();
    state.reload();
    pending[1](ok([articles[1]]));
    await settle();
    // The older load answers last and with another topic, so letting it through would change both
    // the rows and the topics.
    pending[0](ok([articles[0]]));
    await settle();
    expect([titles(), state.topics]).toEqual([['Подготовка'], ['All', 'Собеседование']]);
  });
});
