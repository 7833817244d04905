/// <reference types="vite/client" />
// A test-only page that mounts the shared controls, one family per section (?section=...), for
// the browser tests. It is built by the browser tests' global setup and never shipped.
import { CSPProvider } from '@base-ui/react/csp-provider';
import { StrictMode, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '../../src/generated/l10n';
import { IdText, IdValue } from '../../src/model/id_value';
import { CacheService } from '../../src/api/cache_service';
import { Choice } from '../../src/model/choice';
import { configure } from '../../src/platform/config';
import { loadStartCodeLater } from '../../src/platform/lazy_code';
import { FieldSpec } from '../../src/platform/field_spec';
import { FormModel } from '../../src/platform/form_model';
import { attachBrowserHistory, rootNavigator } from '../../src/platform/navigator';
import type { Route } from '../../src/platform/navigator';
import { NavigatorView, pageRoute } from '../../src/platform/navigator_view';
import { MemoryPreferenceStore } from '../../src/platform/preference_store';
import { MemoryShareSheet, setShareSheet } from '../../src/platform/share';
import {
  FakeSpeechRecognizer,
  setSpeechRecognizer,
  WebSpeechRecognizer,
} from '../../src/platform/speech_recognizer';
import type { BrowserRecognition } from '../../src/platform/speech_recognizer';
import { MemoryUrlLauncher, setUrlLauncher } from '../../src/platform/url_launcher';
import { SettingsProvider } from '../../src/provider/settings_provider';
import '../../src/theme/base.css';
import '../../src/theme/fonts';
import { applyThemeToDocument } from '../../src/theme/theme_css';
import { buildThemeData } from '../../src/theme/themes';
import { SharedPrefs } from '../../src/utils/shared_prefs';
import { phoneInputFormatters } from '../../src/utils/string_ext';
import { Utils } from '../../src/utils/utils';
import { FilledButton, TextButton } from '../../src/widget/buttons';
import { showDatePicker } from '../../src/widget/date_picker';
import { Form } from '../../src/widget/form';
import { MarkdownView } from '../../src/widget/html_view';
import { ImgButton } from '../../src/widget/img_button';
import {
  InfoLine,
  InfoLineEmail,
  InfoLineExt,
  InfoLineLocation,
  InfoLinePhone,
  InfoLineSite,
  InfoTitle,
} from '../../src/widget/info_line';
import {
  DialogActions,
  DialogContent,
  ModalTitle,
  showDialog,
  showModalBottomSheet,
  showSideDrawer,
} from '../../src/widget/modal';
import { ToastHost } from '../../src/widget/toast_host';
import { VmCheckbox, VmSwitch } from '../../src/widget/toggles';
import { VmDropDown } from '../../src/widget/vm_drop_down';
import { VmCheckList } from '../../src/widget/vm_check_list';
import { VmInputText } from '../../src/widget/vm_input_text';
import { VmMultiSelectDropdown } from '../../src/widget/vm_multi_select_dropdown';
import { VmScrollTopFab } from '../../src/widget/vm_scroll_top_fab';
import { EmployerMultiSelectDropdown } from '../../src/widget/employer_multi_select_dropdown';
import { SkillsMultiSelectDropdown } from '../../src/widget/skills_multi_select_dropdown';
import { WorkplaceCategoryMultiSelect } from '../../src/widget/workplace_category_multi_select';
import { VmText } from '../../src/widget/vm_text';
import { VmTextEmail, VmTextPhone } from '../../src/widget/vm_text_email';
import { VoiceInputDialog } from '../../src/widget/voice_input_dialog';
import { AnimatedCounter } from '../../src/widget/animated_counter';
import { AppLogo } from '../../src/widget/app_logo';
import { ImageCarousel } from '../../src/widget/image_carousel';
import { renderRouteError } from '../../src/widget/route_error_panel';
import { KitSection, kitResults } from './kit_sections';
import { appDocumentHtml, portalPageContent } from '../../src/widget/web_page_content';

/**
 * The browser's recogniser as it behaves when the user refuses the microphone: the session starts,
 * then reports "not-allowed" and ends.
 */
function refusingBrowserRecognizer(): WebSpeechRecognizer {
  // Only onerror and onend are ever called here; the other handlers exist to satisfy the shape the
  // wrapper expects. Neither stop() nor abort() cancels the timer begun by start(), so the refusal
  // still arrives after them.
  class Refusing {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onstart: (() => void) | null = null;
    onspeechstart: (() => void) | null = null;
    onresult: BrowserRecognition['onresult'] = null;
    onerror: BrowserRecognition['onerror'] = null;
    onend: (() => void) | null = null;
    start(): void {
      // The arrow function keeps `this` bound to the session, and the handlers are looked up when
      // the timer fires, so those assigned after start() are still called. The error comes before
      // the end, so a listener knows the reason by the time the session closes.
      setTimeout(() => {
        this.onerror?.({ error: 'not-allowed' });
        this.onend?.();
      }, 1000);
    }
    stop(): void {}
    abort(): void {}
  }
  // The class itself is handed over, not an instance, so the wrapper can construct its own
  // session.
  return new WebSpeechRecognizer(Refusing);
}

/**
 * The query is read once, when the module loads. Changing the address later without a reload
 * alters neither the language, the theme, the speech mode nor the section.
 */
const params = new URLSearchParams(location.search);
const lang = params.get('lang') ?? 'ru';
const dark = params.get('theme') === 'dark';

// What the page hands to the tests.
const launcher = new MemoryUrlLauncher();
/**
 * This fake stays reachable by the tests even when another recogniser is installed below.
 */
const recognizer = new FakeSpeechRecognizer();
const share = new MemoryShareSheet();
const results: Record<string, unknown> = {};
// Speech counts as available for every value of the parameter except "none", including when it is
// absent.
recognizer.available = params.get('speech') !== 'none';
setUrlLauncher(launcher);
// With speech=refused the app gets the refusing recogniser, while __gallery.recognizer remains the
// fake, so driving the fake has no effect on the app in that mode.
setSpeechRecognizer(params.get('speech') === 'refused' ? refusingBrowserRecognizer() : recognizer);
setShareSheet(share);
// The objects are shared by reference, not copied. Later writes to results and kitResults are
// therefore visible through window.__gallery without publishing them again, and replacing either
// object instead of mutating it would cut the tests off.
Object.assign(window, { __gallery: { launcher, recognizer, share, results, kit: kitResults } });

// The searchable pickers ask the simulator that serves the gallery.
configure({
  portalBaseUrl: params.get('section') === 'pickers' ? location.origin : 'https://portal.example.by',
  webMapServiceUrl: 'https://maps.example',
});
// No top-level await: code loaded later (the message catalogues) imports from this module's file,
// and would wait for this module to end, which waits for the catalogue.
async function prepare(): Promise<void> {
  // Both stores are fresh and in memory, so a page load starts without preferences from an earlier
  // run. The setters below need this init to have finished, hence the sequential awaits.
  await SharedPrefs.init(new MemoryPreferenceStore());
  await CacheService.initialize(new MemoryPreferenceStore());
  // The language is stored as an index: ru is 0, by is 1, and anything else, such as en, is 2.
  await SharedPrefs.setCurrentLangIndex(lang === 'ru' ? 0 : lang === 'by' ? 1 : 2);
  await SharedPrefs.setCurrentTheme(dark ? 'dark' : 'light');
  SettingsProvider.initThemes(false);
  // The same dark flag is used for the stored preference and for the theme put on the document, so
  // the two agree before the first render.
  applyThemeToDocument(buildThemeData(dark, true));
  // The app's own code "by" is not the standard tag for Belarusian, so the document gets "be".
  // S.load below still receives "by" unchanged.
  document.documentElement.lang = lang === 'by' ? 'be' : lang;
  // The messages must be loaded before show() runs, because sections read S.of() and widgets while
  // rendering or on a click.
  await S.load(lang);
  // The controls shown here call members of `Utils` whose code comes after the app's start.
  await loadStartCodeLater();
}

/**
 * Shows a value as text for the tests and also records the raw value under the same name in
 * results. The name is a key for the whole page: the form and the pickers both use "skills", so
 * with both sections shown the one rendered last holds that entry.
 */
function Output({ name, value }: { name: string; value: unknown }) {
  // The write happens during render, so results follows the latest rendered value. Repeating the
  // render stores the same value again and does no harm.
  results[name] = value;
  // React draws nothing for null and booleans, so the value is turned into a string first: false
  // reads "false" and null reads "null". A date loses its time of day, so 17 May 2006 reads "Wed
  // May 17 2006".
  return (
    <output data-testid={name}>
      {value === undefined ? 'undefined' : value instanceof Date ? value.toDateString() : String(value)}
    </output>
  );
}

/**
 * The aria-label repeats the visible title, which gives the section an accessible name that a test
 * can use to find it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: 16, display: 'grid', gap: 12 }} aria-label={title}>
      <h2 style={{ margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * All the buttons report into one result, so it holds whatever closed last; "none" means that
 * nothing has reported yet. The route is needed only as the context of the first toast button,
 * while the second shows its toast without one.
 */
function DialogsSection({ route }: { route: Route }) {
  const [result, setResult] = useState<unknown>('none');
  // Opens the dialog and resolves with what it was closed with. The nested form adds a button that
  // opens the plain form on top, so the recursion is one level deep.
  const openDialog = async (nested: boolean) => {
    // The inner dialog reports with an "inner:" prefix and does not close the outer one. Pressing
    // the extra button and then "yes" gives "inner:yes"; answering "no" in the outer dialog
    // afterwards replaces it with "no".
    const value = await showDialog<string>(
      (r) => (
        <>
          <ModalTitle>Удалить резюме?</ModalTitle>
          <DialogContent>Резюме нельзя будет восстановить.</DialogContent>
          <DialogActions>
            {nested && (
              <TextButton onClick={() => void openDialog(false).then((v) => setResult(`inner:${String(v)}`))}>
                Ещё
              </TextButton>
            )}
            <TextButton onClick={() => r.pop('no')}>Нет</TextButton>
            <TextButton onClick={() => r.pop('yes')}>Да</TextButton>
          </DialogActions>
        </>
      ),
      { name: nested ? 'outer-dialog' : 'inner-dialog' },
    );
    return value;
  };
  // The second dialog turns off barrier dismissal and blocks back, leaving its button, which pops
  // "update", as the way out offered here. The sheet has twelve lines of filler so that its
  // content is tall. In the date picker months count from zero: it opens on 17 May 2006 and allows
  // 1 January 1925 to 1 January 2011.
  return (
    <Section title="Диалоги">
      <FilledButton onClick={() => void openDialog(true).then(setResult)}>Диалог</FilledButton>
      <FilledButton
        onClick={() =>
          void showDialog<string>(
            (r) => (
              <>
                <ModalTitle>Обязательное обновление</ModalTitle>
                <DialogActions>
                  <TextButton onClick={() => r.pop('update')}>Обновить</TextButton>
                </DialogActions>
              </>
            ),
            { barrierDismissible: false, blocksBack: true, name: 'locked-dialog' },
          ).then(setResult)
        }
      >
        Неотменяемый диалог
      </FilledButton>
      <FilledButton
        onClick={() =>
          void showModalBottomSheet<string>(
            (r) => (
              <>
                <ModalTitle className="gallery-sheet-title">Фильтр</ModalTitle>
                {Array.from({ length: 12 }, (_, i) => (
                  <p key={i}>Строка фильтра {i + 1}</p>
                ))}
                <FilledButton onClick={() => r.pop('apply')}>Применить</FilledButton>
              </>
            ),
            { name: 'filter-sheet', snapPoints: [0.6, 1] },
          ).then(setResult)
        }
      >
        Шторка
      </FilledButton>
      <FilledButton
        onClick={() =>
          void showSideDrawer<string>(
            (r) => (
              <nav aria-label="Меню">
                <ModalTitle>Меню</ModalTitle>
                <TextButton onClick={() => r.pop('news')}>Новости</TextButton>
              </nav>
            ),
            { name: 'drawer' },
          ).then(setResult)
        }
      >
        Меню
      </FilledButton>
      <FilledButton onClick={() => Utils.showToast('Сохранено', { context: route })}>Снэкбар</FilledButton>
      <FilledButton onClick={() => Utils.showToast('Готово')}>Тост</FilledButton>
      <FilledButton
        onClick={() =>
          void showDatePicker({
            initialDate: new Date(2006, 4, 17),
            firstDate: new Date(1925, 0, 1),
            lastDate: new Date(2011, 0, 1),
            helpText: S.of().birthDate,
          }).then(setResult)
        }
      >
        Дата
      </FilledButton>
      <Output name="dialog-result" value={result} />
    </Section>
  );
}

/**
 * The form starts with education 7, which matches none of these values, so the drop-down is first
 * drawn with a value missing from its items.
 */
const dropItems = [
  { value: 1, label: 'Высшее' },
  { value: 2, label: 'Среднее специальное' },
  { value: 3, label: 'Общее среднее' },
];

/**
 * Keys come from the position, counted from one, so the nine labels get s1 to s9. Inserting a
 * label in the middle shifts the keys after it, and with them the preselected set in FormSection.
 * One label is much longer than the rest, to show how a long text is laid out.
 */
const skills = [
  'Ответственность',
  'Коммуникабельность',
  'Пунктуальность',
  'Работа в команде',
  'Знание 1С',
  'Водительское удостоверение категории B и стаж более трёх лет',
  'Английский язык',
  'Немецкий язык',
  'Обучаемость',
].map((label, i) => ({ key: `s${i + 1}`, label }));

/**
 * The field and form models are created in lazy useState initialisers, so one instance lives as
 * long as the component. Building them in the body would replace them, and what was typed into
 * them, on each render.
 */
function FormSection() {
  const [surname] = useState(() => new FieldSpec('', { required: true }));
  // The validator asks for a complete number, so a partly typed phone is judged by the stricter
  // form of the check.
  const [phone] = useState(
    () => new FieldSpec('', { validator: (t) => Utils.validatePhone(t, { requireComplete: true }) }),
  );
  const [note] = useState(() => new FieldSpec('Только чтение'));
  // The form model covers exactly the three fields created above. The "notes" field made further
  // down is not among them, so the check button does not include it.
  const [form] = useState(() => new FormModel({ fields: [surname, phone, note] }));
  const [education, setEducation] = useState<number | null>(7);
  // One Set is kept for the life of the component and handed to the dropdown on each render. It
  // preselects seven of the nine skills.
  const [chosen] = useState(() => new Set(['s1', 's2', 's3', 's4', 's5', 's6', 's7']));
  // This array copy exists for display. React compares state by identity, so a change inside the
  // same Set would not redraw the output, whereas a newly spread array does.
  const [chosenNow, setChosenNow] = useState<string[]>([...chosen]);
  // Collects each text reported by the surname field, in order. The updater form of the setter
  // appends to the latest list, so several reports before a render are all kept.
  const [changes, setChanges] = useState<string[]>([]);
  const [valid, setValid] = useState<unknown>('none');
  const [on, setOn] = useState(false);
  const [agree, setAgree] = useState(false);
  const [notes] = useState(() => new FieldSpec(''));
  // Holds row indexes, not labels: the initial 1 ticks the second row, whose label ends in 2.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set([1]));
  // Rebuilt on each render so that the checked flags follow the ticked set. The key is the
  // zero-based index as text, while the label counts from one.
  const lines = Array.from({ length: 200 }, (_, i) => ({
    key: String(i),
    label: `Навык ${i + 1}`,
    checked: ticked.has(i),
  }));
  // Taps on the image button and the scroll button are counted directly in results, not in React
  // state, so they cause no redraw. A missing count is taken as 0, so the first tap stores 1.
  return (
    <Section title="Поля формы">
      <Form>
        <div style={{ display: 'grid', gap: 12 }}>
          <VmInputText
            field={surname}
            label="Фамилия"
            voiceInput
            capitalization="words"
            onChanged={(t) => setChanges((c) => [...c, t])}
          />
          <VmInputText
            field={phone}
            label="Телефон"
            hint="+375 (__) ___-__-__"
            keyboardType="phone"
            inputFormatters={phoneInputFormatters()}
            autofillHints={['telephoneNumber']}
          />
          <VmInputText field={note} label="Примечание" voiceInput readOnly />
          <VmInputText field={notes} label="Заметки" maxLength={20} maxLines={3} showCounter fontSize={14} />
        </div>
      </Form>
      <FilledButton onClick={() => setValid(form.validate())}>Проверить</FilledButton>
      <Output name="form-valid" value={valid} />
      <Output name="surname-changes" value={changes.join('|')} />
      <VmDropDown value={education} label="Образование" items={dropItems} onChanged={setEducation} />
      <VmDropDown value={null} label="Пустой список" items={[]} onChanged={() => {}} />
      <Output name="education" value={education} />
      <VmText label="Регион" value="Минская область" />
      <VmMultiSelectDropdown
        label="Навыки"
        items={skills}
        chosen={chosen}
        onChanged={(keys) => setChosenNow([...keys])}
      />
      <Output name="skills" value={chosenNow.join(',')} />
      <VmTextEmail text="hr@example.by, office@example.by;" />
      <VmTextPhone text="+375 29 111-11-11;;+375 17 222-22-22" />
      <ImgButton
        image={`${import.meta.env.BASE_URL}link-banner.svg`}
        onTap={() => (results.imgTaps = Number(results.imgTaps ?? 0) + 1)}
        width={380}
        height={76}
        label="Полезная ссылка"
      />
      <VmSwitch checked={on} onChanged={setOn} label="Упрощённый режим" />
      <VmCheckbox checked={agree} onChanged={setAgree} label="Согласен" />
      <Output name="toggles" value={`${on}/${agree}`} />
      <VmCheckList
        label="Список навыков"
        items={lines}
        height={240}
        onToggle={(i, checked) =>
          setTicked((now) => {
            // The previous set is copied because React skips the update when it gets the same
            // object back, and because an updater must not change its input.
            const next = new Set(now);
            // Adding a present index or deleting an absent one changes nothing, so a repeated
            // report of the same state is harmless.
            if (checked) next.add(i);
            else next.delete(i);
            return next;
          })
        }
      />
      <Output name="ticked" value={[...ticked].sort((a, b) => a - b).join(',')} />
      <VmScrollTopFab onPressed={() => (results.fabTaps = Number(results.fabTaps ?? 0) + 1)} />
    </Section>
  );
}

/**
 * Shows the detail lines with ordinary values and with awkward ones, among them empty text, a link
 * with spaces and capitals, a link without a scheme, and an address containing & and #, which have
 * a meaning of their own in URLs.
 */
function DetailsSection() {
  // The three entries cover a full pair, a value without a name, and an entry with neither.
  const items = [
    new IdValue({ name: 'Пн-Пт', value: '9:00-18:00' }),
    new IdValue({ name: null, value: 'без перерыва' }),
    new IdValue({ name: null, value: null }),
  ];
  return (
    <Section title="Строки сведений">
      <InfoTitle title="Контакты" />
      <InfoLine label="Зарплата" value="1500 BYN" />
      <InfoLine label="Пусто" value="" />
      <InfoLineEmail label="E-mail" email="hr@example.by" />
      <InfoLinePhone phone="+375 29 123-45-67" />
      <InfoLineLocation label="Адрес" address="ул. Ленина, 5 & корп. #2" />
      <InfoLineSite label="Сайт" url=" HTTPS://Example.by/jobs " />
      <InfoLineSite label="Без схемы" url="www.example.by" />
      <InfoLineExt label="График" value="" items={items} />
      <InfoLineExt label="Стаж" value="3 года" items={[]} />
    </Section>
  );
}

/**
 * Sample portal text that mixes links and pictures on the portal's host with ones elsewhere, a
 * link with capitals and stray spaces, and an embedded picture. The script and the onerror handler
 * both set window.__pwned, so if either ran it would leave a mark that a test can look for.
 */
const portalHtml = `
<p>Подробнее на <a href="https://portal.example.by/news/1">портале</a>,
в <a href=" HTTPS://Jobs.Portal.Example.BY/x ">разделе</a>,
на <a href="https://other.example.com/">чужом сайте</a>,
<a href="https://evil.example.com/?.by">ловушка</a>,
<a href="javascript:alert(1)//portal.example.by">скрипт</a>.</p>
<img src="x" onerror="window.__pwned = true">
<img alt="портальная" src="https://portal.example.by/media/pic.png">
<img alt="пиксель" src="https://tracker.example.com/p.gif">
<img alt="вложенная" src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7">
<script>window.__pwned = true</script>
<p style="position:fixed;inset:0">Стиль</p>`;

/**
 * Renders the sample through the HTML widget, then an empty string, then Markdown that carries raw
 * HTML. Each sits in its own test id so that it can be examined apart from the others.
 */
function HtmlSection() {
  return (
    <Section title="Тексты портала">
      <div data-testid="html">{Utils.htmlWidget(portalHtml, 'var(--md-sys-color-on-surface)')}</div>
      <div data-testid="empty-html">{Utils.htmlWidget('', 'var(--md-sys-color-on-surface)')}</div>
      <div data-testid="markdown">
        <MarkdownView
          markdown={
            '**Важно:** смотрите [новости](https://portal.example.by/news)\n\n<img src=x onerror="window.__pwned=true">'
          }
          onLinkTap={(href) => {
            // The tapped address is kept in results, where a test can read it without the page
            // having to navigate.
            results.markdownLink = href;
            return true;
          }}
        />
      </div>
    </Section>
  );
}

/**
 * Starting from "none" keeps an untouched section distinct from a dialog that resolved with
 * undefined or null. The dictation locale is fixed and does not follow the lang parameter.
 */
function VoiceSection() {
  const [result, setResult] = useState<unknown>('none');
  return (
    <Section title="Голосовой ввод">
      <FilledButton onClick={() => void VoiceInputDialog.show('ru_RU').then(setResult)}>
        Диктовать
      </FilledButton>
      <Output name="voice-result" value={result} />
    </Section>
  );
}

// Files of the gallery (e2e/gallery/public/): the page's policy loads pictures from its own origin only.
const picture = (color: string) => `${import.meta.env.BASE_URL}picture-${color.slice(1)}.svg`;

/**
 * The carousel reports its position through onIndexChange, and the output mirrors it, starting at
 * 0 for the first picture. The three colours must have matching picture files, since each path is
 * built from the colour without its "#": #05a59c becomes picture-05a59c.svg.
 */
function MediaSection() {
  const [index, setIndex] = useState(0);
  return (
    <Section title="Картинки и счётчик">
      <AppLogo label="Портал вакансий" />
      <ImageCarousel
        label="Галерея"
        images={[
          { src: picture('#05a59c'), alt: 'Первая' },
          { src: picture('#f39634'), alt: 'Вторая' },
          { src: picture('#016ea9'), alt: 'Третья' },
        ]}
        onIndexChange={setIndex}
      />
      <Output name="carousel-index" value={index} />
      <p>
        Вакансий: <AnimatedCounter value={61587} durationMs={300} />
      </p>
    </Section>
  );
}

/**
 * Output is passed in as a function because this module already imports the kit's module;
 * importing Output from there would make the two depend on each other. The kit's values thus land
 * in the same results object.
 */
function ScreensSection() {
  return (
    <Section title="Экраны">
      <KitSection output={(name, value) => <Output name={name} value={value} />} />
    </Section>
  );
}

/** The searchable pickers, each owner keeping the reported selection and drawing the picker with it. */
function PickersSection() {
  // Inside this component the name hides the module's list of sample skills. One item is selected
  // from the start, as in the categories below, while the employers begin empty.
  const [skills, setSkills] = useState<IdText[]>([new IdText({ id: 3, text: 'Коммуникабельность' })]);
  const [employers, setEmployers] = useState<IdText[]>([]);
  const [categories, setCategories] = useState<Choice[]>([new Choice({ code: 2, name: 'Для молодёжи' })]);
  return (
    <Section title="Поиск с выбором">
      <SkillsMultiSelectDropdown
        label="Гибкие навыки"
        placeholder=""
        selectedItems={skills}
        onSelectionChanged={setSkills}
      />
      <Output name="skills" value={skills.map((e) => e.id).join(',')} />
      <EmployerMultiSelectDropdown
        label="Наниматель"
        placeholder="Не выбрано"
        selectedItems={employers}
        onSelectionChanged={setEmployers}
      />
      <Output name="employers" value={employers.map((e) => `${e.id}:${e.text}`).join(',')} />
      <WorkplaceCategoryMultiSelect
        label="С возможностью трудоустройства"
        placeholder="Не выбрано"
        selectedItems={categories}
        onSelectionChanged={setCategories}
      />
      <Output name="categories" value={categories.map((c) => c.code).join(',')} />
    </Section>
  );
}

// The in-app web page's reading of documents, for the browser tests to call (it needs a DOM parser).
function WebPageSection() {
  // Published during render, so the functions exist only once this section has been drawn. A
  // repeated render assigns the same two functions again.
  Object.assign(window, { __webPage: { portalPageContent, appDocumentHtml } });
  return (
    <Section title="Веб-страница">
      <p>Разбор страниц портала</p>
    </Section>
  );
}

/**
 * The keys are the values accepted by ?section=, and their order is the order on the page. The
 * entries are functions so that a section which is filtered out is never rendered and leaves
 * nothing in results.
 */
const sections: Record<string, (route: Route) => ReactNode> = {
  dialogs: (route) => <DialogsSection route={route} />,
  form: () => <FormSection />,
  details: () => <DetailsSection />,
  html: () => <HtmlSection />,
  voice: () => <VoiceSection />,
  media: () => <MediaSection />,
  screens: () => <ScreensSection />,
  pickers: () => <PickersSection />,
  webpage: () => <WebPageSection />,
};

/**
 * A missing parameter gives null and shows all sections. An unknown or empty name matches none,
 * leaving just the page heading.
 */
const wanted = params.get('section');

/**
 * Must run after prepare(), since the sections use the preferences, theme and messages set up
 * there.
 */
function show(): void {
  attachBrowserHistory(rootNavigator, window);
  // The gallery page is pushed before React mounts, so the navigator has been given its page by
  // the time NavigatorView is created. The returned promise is deliberately not awaited, as
  // rendering should not depend on it.
  void rootNavigator.pushAndRemoveAll(
    pageRoute(
      (route) => (
        <main>
          <h1 style={{ margin: 16 }}>Галерея</h1>
          {Object.entries(sections)
            .filter(([name]) => wanted === null || wanted === name)
            .map(([name, render]) => (
              <div key={name}>{render(route as Route)}</div>
            ))}
        </main>
      ),
      { name: 'gallery' },
    ),
  );

  // The host page must contain an element with the id "root", or createRoot throws. The provider
  // tells Base UI not to add inline style elements, which a strict content policy would block. In
  // development builds StrictMode renders components twice, which inflates counts taken during
  // render.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CSPProvider disableStyleElements>
        <NavigatorView renderError={renderRouteError} />
        <ToastHost />
      </CSPProvider>
    </StrictMode>,
  );
}

// If any step of prepare() rejects, show() is not called and nothing is mounted.
void prepare().then(show);
