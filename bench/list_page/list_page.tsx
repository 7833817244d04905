/// <reference types="vite/client" />
// The benchmark's blank page: the vacancy rows of one search, every one of them in a plain list
// (nothing virtualised), in the app's look. The list benchmark scrolls it beside the search page.
import { createRoot } from 'react-dom/client';
import { S } from '../../src/generated/l10n';
import { VacanciesInfoPage } from '../../src/model/vacancy_info';
import type { VacancyInfo } from '../../src/model/vacancy_info';
import { configure } from '../../src/platform/config';
import '../../src/theme/base.css';
import '../../src/theme/fonts';
import { applyThemeToDocument } from '../../src/theme/theme_css';
import { buildThemeData } from '../../src/theme/themes';
import { VmVacRow } from '../../src/widget/vm_vac_row';

const params = new URLSearchParams(location.search);
const profession = params.get('profession') ?? '';

configure({ portalBaseUrl: location.origin });

// Every vacancy of the search, read page by page from the simulator serving this page.
async function readRows(): Promise<VacancyInfo[]> {
  const rows: VacancyInfo[] = [];
  for (let page = 1; ; page++) {
    const query = new URLSearchParams({ profession, page_size: '100', page: String(page) });
    const answer = await fetch(`/m/vacancy/search?${query.toString()}`);
    const read = VacanciesInfoPage.fromJson(await answer.json());
    rows.push(...(read.results ?? []));
    if (page >= (read.pageCnt ?? 1)) return rows;
  }
}

function PlainList({ rows }: { rows: readonly VacancyInfo[] }) {
  return (
    <ul className="bench-plain-list" style={{ listStyle: 'none', margin: 0, padding: '16px 16px' }}>
      {rows.map((vacancy, i) => (
        <li key={vacancy.editorId ?? i} style={{ marginBottom: 8 }}>
          <VmVacRow vacancyInfo={vacancy} index={i} showActions />
        </li>
      ))}
    </ul>
  );
}

// No top-level await: the message catalogue's code imports from this module's file, and would
// wait for this module to end, which waits for the catalogue.
async function main(): Promise<void> {
  await S.load('ru');
  applyThemeToDocument(buildThemeData(false, true));
  const rows = await readRows();
  createRoot(document.getElementById('root')!).render(<PlainList rows={rows} />);
  document.body.dataset.rows = String(rows.length);
}

void main();
