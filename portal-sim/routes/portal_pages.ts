import { html } from '../router';
import type { Router, SimReply } from '../router';
import type { SimContext } from '../server';

/**
 * The portal's public web pages that the app shows in its web page: labour-market statistics,
 * legal information, training courses and the organisations friendly to disabled persons. Each
 * page has the portal's chrome around its content (header, menu, cookie notice, footer), a script
 * that marks the page when it runs (`window.__portalScriptRan`, and a "SCRIPT RAN" line at the top
 * of the content), an inline handler, and links of every kind: relative and absolute links on the
 * portal, a question-and-answer page, outside sites (one in clear), mail and phone.
 */

/** The text the pages' script would put into the content. */
export const scriptMark = 'SCRIPT RAN';

/** Texts of the chrome around the content, which the app must not show. */
export const chromeTexts = ['Шапка портала', 'Подвал портала', 'Мы используем файлы cookie'] as const;

function page(title: string, contentSelector: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<title>${title} — портал вакансий</title>
<style>.site-header { background: #004a8f; color: #fff; }</style>
</head>
<body>
<header class="site-header">
  <p>Шапка портала</p>
  <nav class="menu"><a class="menu__link" href="/">Главная</a> <a class="menu__link" href="/registration/">Вход</a></nav>
</header>
<div class="cookie-notice">Мы используем файлы cookie. <button type="button">Понятно</button></div>
<main>
${content}
</main>
<footer class="site-footer">Подвал портала. © Портал вакансий</footer>
<script>
  window.__portalScriptRan = true;
  document.querySelector(${JSON.stringify(contentSelector)})?.insertAdjacentHTML('afterbegin', '<p>${scriptMark}</p>');
</script>
</body>
</html>
`;
}

const statisticsRows = [
  ['Республика', '58 214', '21 377'],
  ['Брестская область', '7 903', '2 841'],
  ['Витебская область', '6 112', '2 930'],
  ['г. Минск', '16 480', '4 105'],
];

function statistics(id: number): string {
  const minsk = id === 60;
  const rows = minsk ? statisticsRows.slice(3) : statisticsRows;
  return page(
    'Статистика рынка труда',
    'div.container.mt-5.resume_page.pb-5',
    `<div class="container">
  <div class="breadcrumbs"><a href="/">Главная</a> / Статистика</div>
</div>
<div class="container mt-5 resume_page pb-5">
  <h2>${minsk ? 'Рынок труда г. Минска' : 'Рынок труда на 1 июня 2025 г.'}</h2>
  <p onclick="window.__portalScriptRan = true">Потребность нанимателей в работниках и численность безработных.</p>
  <table>
    <thead><tr><th>Регион</th><th>Вакансии</th><th>Безработные</th></tr></thead>
    <tbody>${rows.map((r) => `<tr><td>${r[0]}</td><td>${r[1]}</td><td>${r[2]}</td></tr>`).join('')}</tbody>
  </table>
  <p><img src="chart.svg" alt="Динамика числа вакансий" width="320" height="120"></p>
  <p>${
    minsk
      ? '<a href="../59/">Вся республика</a>'
      : '<a href="../60/">Подробнее о г. Минске</a> · <a href="https://stat.example.org/labour">Национальная статистика</a>'
  }</p>
</div>`,
  );
}

const chart = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">
<rect width="320" height="120" fill="#f2f6fb"/>
<polyline fill="none" stroke="#004a8f" stroke-width="4" points="10,100 70,80 130,86 190,50 250,40 310,20"/>
</svg>
`;

const legalList = page(
  'Правовая информация',
  '.row',
  `<div class="container">
  <h1>Правовая информация</h1>
  <div class="row">
    <h2>Нормативные правовые акты о занятости</h2>
    <ul>
      <li><a href="../1/">Закон о занятости населения</a></li>
      <li><a href="/registration/legal-information/public/2/">Положение о порядке регистрации безработных</a></li>
      <li><a href="/registration/legal-information/public/search/">Поиск по документам</a></li>
    </ul>
    <p>Ответы на вопросы: <a href="/registration/faq/11/public-view/">соискателям</a>,
      <a href="/registration/faq/12/public-view/">работодателям</a>.</p>
    <p>Полные тексты: <a href="https://pravo.example.org/acts">Национальный правовой портал</a>,
      <a href="http://archive.example.org/acts">архив актов</a>.</p>
    <p>Вопросы: <a href="mailto:law@portal.example.by">law@portal.example.by</a>,
      <a href="tel:+375173000000">+375 17 300-00-00</a>.</p>
  </div>
</div>`,
);

function legalDocument(id: number): string {
  const title = id === 1 ? 'Закон о занятости населения' : 'Положение о порядке регистрации безработных';
  return page(
    title,
    '.row',
    `<div class="container">
  <div class="row">
    <h2>${title}</h2>
    <p>Статья 1. Граждане имеют право на свободный выбор работы и защиту от безработицы.</p>
    <p>Статья 2. Органы по труду, занятости и социальной защите содействуют трудоустройству граждан.</p>
    <p><a href="../list/">Все документы</a></p>
  </div>
</div>`,
  );
}

// The selected element is a form: the app leaves it to the browser.
const legalSearch = page(
  'Поиск по документам',
  '.row',
  `<div class="container">
  <form class="row" action="/registration/legal-information/public/search/" method="get">
    <label>Текст <input name="q"></label>
    <button type="submit">Найти</button>
  </form>
</div>`,
);

const courses = [
  ['Бухгалтерский учёт и 1С', 'Минск', '12 недель'],
  ['Сварщик ручной дуговой сварки', 'Брест', '8 недель'],
  ['Основы программирования', 'Гомель', '16 недель'],
];

const trainingList = page(
  'Обучающие курсы',
  '#search_form',
  `<div class="container">
  <div id="search_form">
    <h2>Обучающие курсы для безработных</h2>
    <ul>${courses.map(([name, town, length]) => `<li><strong>${name}</strong> — ${town}, ${length}</li>`).join('')}</ul>
    <p><a href="/registration/training-course/public/map/">Курсы на карте</a></p>
  </div>
</div>`,
);

// The content is put in by the page's own script: the app leaves it to the browser.
const trainingMap = page(
  'Курсы на карте',
  '#search_form',
  `<div class="container">
  <div id="search_form"><noscript>Включите JavaScript, чтобы увидеть карту.</noscript></div>
</div>
<script>
  document.getElementById('search_form').textContent = 'Карта курсов';
</script>`,
);

const organisations = [
  ['ОДО «Доступная среда»', 'г. Минск, ул. Сурганова, 2', 'https://dostup.example.by'],
  ['ЧУП «Равные возможности»', 'г. Витебск, пр-т Победы, 11', 'http://ravnye.example.by'],
];

const organisationsList = page(
  'Организации, дружественные к инвалидам',
  '#organization-view',
  `<div class="container">
  <div id="organization-view">
    <h2>Организации, дружественные к инвалидам и лицам с ограниченными возможностями</h2>
    <table>
      <thead><tr><th>Организация</th><th>Адрес</th><th>Сайт</th></tr></thead>
      <tbody>${organisations
        .map(
          ([name, address, site]) =>
            `<tr><td>${name}</td><td>${address}</td><td><a href="${site}">${site}</a></td></tr>`,
        )
        .join('')}</tbody>
    </table>
    <p><a href="//map.portal.example.by/opfr">Карта организаций</a></p>
  </div>
</div>`,
);

function faqPage(id: string): string {
  return page(
    'Вопросы и ответы',
    '.faq',
    `<div class="faq"><h2>Вопросы и ответы (раздел ${id})</h2><p>Ответы портала на частые вопросы.</p></div>`,
  );
}

function htmlPage(markup: string): () => SimReply {
  return () => html(markup);
}

/** The portal's web pages that the app's drawer opens, and the pages they link to. */
export function registerPortalPageRoutes(router: Router, _ctx: SimContext): void {
  router.get('/directory/labour-market/59/', htmlPage(statistics(59)));
  router.get('/directory/labour-market/60/', htmlPage(statistics(60)));
  router.get('/directory/labour-market/:id/chart.svg', () => ({
    status: 200,
    headers: { 'content-type': 'image/svg+xml' },
    body: chart,
  }));
  router.get('/registration/legal-information/public/list/', htmlPage(legalList));
  router.get('/registration/legal-information/public/1/', htmlPage(legalDocument(1)));
  router.get('/registration/legal-information/public/2/', htmlPage(legalDocument(2)));
  router.get('/registration/legal-information/public/search/', htmlPage(legalSearch));
  router.get('/registration/training-course/public/list/', htmlPage(trainingList));
  router.get('/registration/training-course/public/map/', htmlPage(trainingMap));
  router.get('/registration/opfr_organisations/public-list/', htmlPage(organisationsList));
  router.get('/registration/faq/:id/public-view/', (req) => html(faqPage(req.params.id)));
}
