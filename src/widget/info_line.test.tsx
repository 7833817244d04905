/*
 * Renders the lines to static markup and inspects the resulting string, so only the first render
 * counts: no effect runs and nothing is tapped. What a tap would open is judged by the href the
 * line carries. The two helpers that decide whether a site opens and which sub-items show are
 * called directly.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { configure, resetConfig } from '../platform/config';
import { IdValue } from '../model/id_value';
import {
  InfoLine,
  InfoLineEmail,
  InfoLineExt,
  InfoLineLocation,
  InfoLinePhone,
  InfoLineSite,
  isOpenableSite,
  shownSubItems,
} from './info_line';

describe('detail lines', () => {
  // A component that returns null renders to an empty string, so a leftover wrapper element would
  // fail here.
  it.each([
    ['InfoLine without a value', <InfoLine label="Salary" value={null} />],
    ['InfoLine with an empty value', <InfoLine label="Salary" value="" />],
    ['InfoLineEmail without an address', <InfoLineEmail label="E-mail" email="" />],
    ['InfoLinePhone without a number', <InfoLinePhone phone={null} />],
    ['InfoLineLocation without an address', <InfoLineLocation address={undefined} />],
    ['InfoLineSite without an address', <InfoLineSite label="Site" url="" />],
    ['InfoLineExt without value and items', <InfoLineExt label="Hours" value="" items={[]} />],
  ])('%s takes no space', (_, element) => expect(renderToStaticMarkup(element)).toBe(''));

  it('InfoLineExt with a value and no items is exactly an InfoLine', () => {
    expect(renderToStaticMarkup(<InfoLineExt label="Experience" value="3 years" items={null} />)).toBe(
      renderToStaticMarkup(<InfoLine label="Experience" value="3 years" />),
    );
  });

  it('InfoLineExt shows its sub-items at creation only when asked to start expanded', () => {
    const items = [new IdValue({ name: 'ООО «Васильки»', value: 'Бухгалтер' })];
    // With no tap possible, the sub-item's text can appear only if the expanded state starts from
    // the prop.
    const shown = (initiallyExpanded: boolean) =>
      renderToStaticMarkup(
        <InfoLineExt
          label="Experience"
          value="3 years"
          items={items}
          initiallyExpanded={initiallyExpanded}
        />,
      ).includes('Бухгалтер');
    expect([shown(false), shown(true)]).toEqual([false, true]);
  });

  it('link lines open mail, the dialler and the map service with the text as it is', () => {
    configure({ webMapServiceUrl: 'https://maps.example/' });
    // The configuration is shared, so it is reset even when an expectation fails; otherwise later
    // tests would see this map address.
    try {
      const html = renderToStaticMarkup(
        <>
          <InfoLineEmail email="hr@example.by" />
          <InfoLinePhone phone="+375 29 123-45-67" />
          <InfoLineLocation address="Minsk & #5" />
        </>,
      );
      // React writes & in an attribute as &amp;, which is undone before comparing. The map query
      // is quoted and form-encoded: blanks become +, & becomes %26 and # becomes %23, so "#5"
      // reads %235. The mail and phone texts stay unencoded, blanks included.
      const hrefs = [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1].replaceAll('&amp;', '&'));
      expect(hrefs).toEqual([
        'mailto:hr@example.by',
        'tel:+375 29 123-45-67',
        'https://maps.example/maps/?text=%27Minsk+%26+%235%27',
      ]);
    } finally {
      resetConfig();
    }
  });

  it('a phone line without label and icon shows the number and the forward arrow', () => {
    const html = renderToStaticMarkup(<InfoLinePhone phone="+375 29 123-45-67" />);
    expect(html).not.toContain('vm-info-line__label');
    expect(html).toContain('vm-info-line__arrow');
    expect(html).toContain('+375 29 123-45-67');
  });

  // The scheme must open the trimmed text in either case; "http" later in the address does not
  // count, and a user name with a password is refused.
  it.each([
    ['https://example.by', true],
    ['  HTTP://example.by ', true],
    ['www.example.by', false],
    ['example.by/http', false],
    ['ftp://example.by', false],
    ['https://user:pw@example.by', false],
  ])('site %j opens: %s', (url, opens) => expect(isOpenableSite(url)).toBe(opens));

  it('a site line shows the address as written and links it over https', () => {
    const html = renderToStaticMarkup(<InfoLineSite label="Site" url=" HTTP://Example.by/jobs " />);
    // Only the link is normalised: trimmed, moved to https, its host in lower case. The visible
    // text keeps the original spelling.
    expect(html).toContain('href="https://example.by/jobs"');
    expect(html).toContain('HTTP://Example.by/jobs');
  });

  it('sub-items without name and value take no line', () => {
    const items = [
      new IdValue({ name: 'Mon-Fri', value: '9-18' }),
      new IdValue({ name: null, value: 'no break' }),
      new IdValue({ name: 'Sat', value: null }),
      new IdValue({ name: '', value: '' }),
    ];
    // A name or a value alone is enough, so only the fourth item, with both empty, is dropped and
    // the order stays.
    expect(shownSubItems(items)).toEqual(items.slice(0, 3));
  });
});
