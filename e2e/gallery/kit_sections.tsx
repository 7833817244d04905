// The screen kit's sections of the controls gallery: a paged list of 1,000 rows, a record's card,
// a screen that fails to render, a filter sheet and a form that guards its unsaved input.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useS } from '../../src/generated/use_s';
import { FieldSpec } from '../../src/platform/field_spec';
import { FormModel } from '../../src/platform/form_model';
import { rootNavigator } from '../../src/platform/navigator';
import { PagedListState } from '../../src/platform/paged_list_state';
import type { ScreenHost } from '../../src/platform/screen_host';
import { ScreenState } from '../../src/platform/screen_state';
import { useNotifier } from '../../src/platform/use_notifier';
import { FilledButton } from '../../src/widget/buttons';
import { DetailScaffold } from '../../src/widget/detail_scaffold';
import { showFilterSheet } from '../../src/widget/filter_sheet';
import { Form } from '../../src/widget/form';
import { InfoLine, InfoTitle } from '../../src/widget/info_line';
import { PagedListView } from '../../src/widget/paged_list_view';
import { ScreenScaffold } from '../../src/widget/screen_scaffold';
import { defineScreen, screenRoute } from '../../src/widget/screen_route';
import type { ScreenViewProps } from '../../src/widget/screen_route';
import { VmCheckbox } from '../../src/widget/toggles';
import { guardUnsavedChanges } from '../../src/widget/unsaved_changes';
import { VmInputText } from '../../src/widget/vm_input_text';

/** What the page hands to the tests: loads asked of the list, rows opened, renders of rows. */
export const kitResults = { pagesLoaded: [] as number[], rowRenders: 0, opened: [] as number[] };

/**
 * Should stay a multiple of pageSize: the list's page count is the plain quotient, here 1000 / 100
 * = 10, with no rounding for a partly filled last page.
 */
const totalRows = 1000;
const pageSize = 100;

interface Row {
  readonly n: number;
  readonly title: string;
  readonly lines: number;
}

/**
 * Builds one page on demand, with pages counted from one: page 1 holds rows 1 to 100 and page 10
 * holds rows 901 to 1000. The page number is not checked against the total.
 */
const rowsOf = (page: number): Row[] =>
  Array.from({ length: pageSize }, (_, i) => {
    const n = (page - 1) * pageSize + i + 1;
    // The number of detail lines cycles with the row number: row 1 has two, row 2 has three and
    // row 3 has one. Neighbouring rows therefore differ in height, so a single estimated height
    // cannot fit them all.
    return { n, title: `Строка ${n}`, lines: (n % 3) + 1 };
  });

class ListScreenState extends ScreenState {
  readonly list = this.own(
    new PagedListState<Row>({
      kind: 'pageNumber',
      // The page is recorded before the wait, so pagesLoaded shows requests in the order they were
      // made, including any still under way. A page asked for twice appears twice.
      load: async (page) => {
        kitResults.pagesLoaded.push(page);
        // The short delay makes the load truly asynchronous, so the list passes through a waiting
        // state.
        await new Promise((resolve) => setTimeout(resolve, 30));
        return { items: rowsOf(page), pageCount: totalRows / pageSize };
      },
    }),
  );
}

const rowStyle = {
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  width: '100%',
  minHeight: 48,
  padding: '12px 16px',
  border: 'none',
  background: 'var(--md-sys-color-surface-container)',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
} as const;

function GalleryRow({ row, onOpen }: { row: Row; onOpen: (n: number) => void }) {
  // Counted on each render, not once per row, so the figure also reveals needless redraws of rows
  // already on screen.
  kitResults.rowRenders++;
  return (
    <button type="button" style={rowStyle} onClick={() => onOpen(row.n)}>
      <b>{row.title}</b>
      {Array.from({ length: row.lines }, (_, i) => (
        <span key={i}>Подробность {i + 1}</span>
      ))}
    </button>
  );
}

function ListScreen({ state, host }: ScreenViewProps<ListScreenState, void>) {
  // The outer arrow is the initialiser and the inner one is the stored handler; passing the
  // handler alone would make React call it at once. Its identity stays the same between renders.
  // It may name detailScreen, declared further down, because that is read only on a click.
  const [onOpen] = useState(() => (n: number) => {
    kitResults.opened.push(n);
    void rootNavigator.push(screenRoute(detailScreen, n, false));
  });
  return (
    <ScreenScaffold host={host} title="Список" scrollTopThreshold={100}>
      <p style={{ margin: 16 }}>Тысяча строк, по сто на странице.</p>
      <PagedListView
        list={state.list}
        label="Строки"
        emptyText="Пусто"
        rowKey={(row) => row.n}
        estimateRowHeight={72}
        renderRow={(row) => <GalleryRow row={row} onOpen={onOpen} />}
      />
    </ScreenScaffold>
  );
}

const listScreen = defineScreen({
  name: 'kit-list',
  create: () => new ListScreenState(),
  // The load is started here and not awaited, so the screen can be drawn while the first page is
  // on its way.
  start: (state) => void state.list.start(),
  view: ListScreen,
});

/**
 * Keeps the outcome of a simulated load that can be told to fail once, which lets a test go
 * through failure, retry and success on one screen.
 */
class DetailState extends ScreenState {
  loaded: { title: string; salary: string } | null = null;
  failure: string | null = null;
  private attempts = 0;

  constructor(
    readonly n: number,
    private readonly failFirst: boolean,
  ) {
    super();
  }

  /**
   * Serves both the first load and the retry. It clears the old failure first, so the message does
   * not linger during a new attempt.
   */
  async load(): Promise<void> {
    this.setState(() => (this.failure = null));
    // An error thrown inside comes back as an outcome whose ok is false, so the code below can
    // turn it into a message without a catch.
    const outcome = await this.run(
      async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        // With failFirst the first call sees attempts at 0, raises it to 1 and throws; the retry
        // sees 1 and goes on. Without failFirst the counter is never touched.
        if (this.failFirst && this.attempts++ === 0) throw new Error('offline');
        // The record is derived from the number alone, so card 7 has the salary "1007 BYN".
        return { title: `Вакансия ${this.n}`, salary: `${1000 + this.n} BYN` };
      },
      { quiet: true },
    );
    // A failure leaves the earlier record in place, and a success needs no reset of failure
    // because it was cleared at the start.
    this.setState(() => {
      if (outcome.ok) this.loaded = outcome.value;
      else this.failure = 'Не удалось загрузить';
    });
  }
}

/**
 * The record is null until the first success, so the heading and salary are read with optional
 * access and may be undefined. Retry calls the same load() as the start did.
 */
function DetailView({ state, host }: ScreenViewProps<DetailState, void>) {
  useNotifier(state);
  return (
    <DetailScaffold
      host={host}
      title="Карточка"
      heading={state.loaded?.title}
      loading={state.isBusy()}
      failure={state.failure}
      onRetry={() => void state.load()}
    >
      <InfoTitle title="Условия" />
      <InfoLine label="Зарплата" value={state.loaded?.salary} />
      <InfoLine label="График" value="Пн-Пт" />
    </DetailScaffold>
  );
}

const detailScreen = defineScreen({
  name: 'kit-detail',
  // The host is not used but must stay first, because the arguments given to screenRoute follow
  // it: screenRoute(detailScreen, 7, true) sets n to 7 and failFirst to true.
  create: (_host: ScreenHost<void>, n: number, failFirst: boolean) => new DetailState(n, failFirst),
  start: (state) => void state.load(),
  view: DetailView,
});

/**
 * Throws on each render whatever the state, so trying again cannot succeed.
 */
function BrokenView(): never {
  throw new Error('A row that cannot be drawn');
}

const brokenScreen = defineScreen({
  name: 'kit-broken',
  create: () => new ScreenState(),
  view: BrokenView,
});

interface Filters {
  readonly region: number;
  readonly housing: boolean;
}

/**
 * Serves both as the starting value and as the reset value of the sheet, so a reset returns to
 * exactly the state the page began with, shown as "-1/false".
 */
const noFilters: Filters = { region: -1, housing: false };

class FormScreenState extends ScreenState {
  /**
   * The portalKey ties the field to errors by name: the view's sample answer uses the same key,
   * "name". Changing one without the other breaks the match.
   */
  readonly name = this.own(new FieldSpec('Анна', { required: true, portalKey: 'name' }));
  /**
   * Field initialisers run in the order written, so name must stay above the form that takes it.
   */
  readonly form = this.own(new FormModel({ fields: [this.name] }));

  /**
   * The fields are initialised as soon as super() returns, so the form already exists when the
   * guard is attached to it.
   */
  constructor(host: ScreenHost<void>) {
    super();
    guardUnsavedChanges(this.form, host);
  }
}

/**
 * Listens to the form, not to the screen state, because the form is what the two buttons change.
 */
function FormView({ state, host }: ScreenViewProps<FormScreenState, void>) {
  useNotifier(state.form);
  return (
    <ScreenScaffold host={host} title="Анкета" layout="form">
      <Form>
        <VmInputText field={state.name} label="Имя" />
      </Form>
      <FilledButton onClick={() => state.form.showPortalErrors({ name: 'Имя уже занято' })}>
        Ответ портала
      </FilledButton>
      <FilledButton onClick={() => state.form.markClean()}>Сохранить</FilledButton>
    </ScreenScaffold>
  );
}

const formScreen = defineScreen({
  name: 'kit-form',
  // The host is passed on to the state because the guard for unsaved input needs it.
  create: (host: ScreenHost<void>) => new FormScreenState(host),
  view: FormView,
});

/** The kit's section: buttons that open the kit's sample screens and the filter sheet. */
export function KitSection({ output }: { output: (name: string, value: unknown) => ReactNode }) {
  useS();
  // Holds the applied filters; the sheet's edits reach it only when the sheet closes with a value.
  const [filters, setFilters] = useState<Filters>(noFilters);
  return (
    <>
      {output('filters', `${filters.region}/${filters.housing}`)}
      <FilledButton onClick={() => void rootNavigator.push(screenRoute(listScreen))}>Список</FilledButton>
      <FilledButton onClick={() => void rootNavigator.push(screenRoute(detailScreen, 7, true))}>
        Карточка
      </FilledButton>
      <FilledButton onClick={() => void rootNavigator.push(screenRoute(brokenScreen))}>
        Сломанный экран
      </FilledButton>
      <FilledButton onClick={() => void rootNavigator.push(screenRoute(formScreen))}>Анкета</FilledButton>
      <FilledButton
        onClick={() =>
          void showFilterSheet<Filters>({
            value: filters,
            resetValue: noFilters,
            // Each update hands over a complete new object, so the spread is needed to keep the
            // other filter. Choosing the region alone and applying it gives the output
            // "5000000000/false".
            render: (value, update) => (
              <>
                <VmCheckbox
                  checked={value.housing}
                  onChanged={(housing) => update({ ...value, housing })}
                  label="С жильём"
                />
                <FilledButton onClick={() => update({ ...value, region: 5000000000 })}>Минск</FilledButton>
              </>
            ),
          }).then((next) => {
            // An undefined result means that nothing was chosen, so the current filters stay as
            // they are.
            if (next !== undefined) setFilters(next);
          })
        }
      >
        Фильтры
      </FilledButton>
    </>
  );
}
