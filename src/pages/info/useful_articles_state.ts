import { Api } from '../../api/api';
import { S } from '../../generated/l10n';
import type { Article } from '../../model/article';
import { PagedListState } from '../../platform/paged_list_state';
import type { WholeList } from '../../platform/paged_list_state';
import { ScreenState } from '../../platform/screen_state';
import { logger } from '../../utils/logger';
import { toggledIndex } from '../../widget/info_list';
import { articleTopics, entriesOfTopic, withQuestions } from './useful_articles_logic';

/**
 * The useful articles and the questions, in one list narrowed by topic (the questions form a
 * topic of their own). One row at a time opens to its body. Every load shows all entries again,
 * whatever topic the drop-down still shows; only the newest load's answer is shown.
 */
export class UsefulArticlesState extends ScreenState {
  /** The open row's position in the shown list, -1 none. */
  expandedIndex = -1;
  /** "All" and the topics of the last load. */
  topics: string[] = [];
  selectedTopicIndex = 0;
  /** The articles and questions of the last load. */
  allArticles: readonly Article[] = [];
  /** The shown entries. */
  readonly list: PagedListState<Article>;
  /** The lists that loads answered, to tell them from a narrowed list. */
  private readonly answers = new WeakSet<readonly Article[]>();

  constructor() {
    super();
    this.list = this.own(new PagedListState<Article>({ kind: 'single', load: () => this.load() }));
  }

  start(): void {
    void this.loadArticles();
  }

  /** Loads again (the language or the theme changed), keeping what is shown until the answer. */
  reload(): void {
    void this.loadArticles(true);
  }

  private async loadArticles(keepRows = false): Promise<void> {
    await this.list.reload({ keepRows });
    const items = this.list.items;
    if (!this.answers.has(items)) return;
    this.setState(() => {
      this.allArticles = items;
      this.topics = articleTopics(items, S.of().all);
    });
  }

  private async load(): Promise<WholeList<Article>> {
    const articles = await Api.getArticlesAnswer();
    const questions = await Api.getFaqQuestionsAnswer();
    const all = withQuestions(articles.value, questions.value, S.of().faq);
    logger.debug(`result articles: ${all.length}`);
    this.answers.add(all);
    // Either list alone may be refused: the screen shows the other.
    return { items: all, refused: articles.refused && questions.refused };
  }

  /** A topic of the drop-down: the list narrows to it ("All": every entry). The open row stays. */
  chooseTopic(index: number): void {
    const topic = this.topics[index];
    if (topic === undefined) return;
    this.setState(() => (this.selectedTopicIndex = index));
    const shown = entriesOfTopic(this.allArticles, topic, S.of().all);
    this.list.updateItems(() => shown);
  }

  /** A tap on a row: it opens, or closes when it is the open one. */
  toggle(index: number): void {
    this.setState(() => (this.expandedIndex = toggledIndex(this.expandedIndex, index)));
  }
}
