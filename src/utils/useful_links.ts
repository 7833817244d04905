import { appConfig } from '../platform/config';

/** One tile of the useful-links page. */
export interface UsefulLink {
  /** The tile's picture among the app's images. */
  readonly image: string;
  /** The tile's name for screen readers, the same in every language (the picture shows it). */
  readonly caption: string;
  /** The outside site, as set (`usefulLinkUrls`); it opens over https. */
  readonly url: string;
}

const tiles: readonly (readonly [string, string])[] = [
  ['head_of_state', 'Официальный интернет-портал Президента'],
  ['council_of_ministers', 'Совет Министров'],
  ['legal_portal', 'Национальный правовой интернет-портал'],
  ['e_services', 'Единый портал электронных услуг'],
  ['country_site', 'Официальный сайт страны'],
  ['state_symbols', 'Государственная символика'],
  ['commonwealth_committee', 'Исполнительный комитет Содружества Независимых Государств'],
  ['neighbour_vacancies', 'Национальный портал вакансий соседней страны'],
  ['state_bodies', 'Государственные органы'],
  ['small_business', 'Поддержка малого и среднего предпринимательства'],
  ['labour_ministry', 'Министерство труда и социальной защиты'],
  ['skills_competition', 'Национальные конкурсы профессионального мастерства'],
];

/** The twelve tiles in their order, with the addresses of the settings. */
export function usefulLinks(urls: readonly string[] = appConfig().usefulLinkUrls): UsefulLink[] {
  return tiles.map(([name, caption], i) => ({
    image: `assets/images/useful_links/${name}.svg`,
    caption,
    url: urls[i] ?? '',
  }));
}
