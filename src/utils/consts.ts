import { Location, Locations } from '../model/location';

// Named colours of the app, opaque, as ARGB.
/** Seed of the public palette. */
export const corp_orange = 0xffeda045;
/** Seed of the employer palette. */
export const corp_green = 0xff1dafaf;
export const corp_blue = 0xff007bbe;
export const button_blue = corp_blue;
export const button_green = 0xff17a220;
export const title_blue = 0xff1273eb;
export const border_grey = 0xff8c8e93;
export const red_error = 0xffd33131;

/** The region filter of the news and events lists; code 0 means every region. */
export const regionPlaces: ReadonlyArray<{ readonly uid: number; readonly name: string }> = [
  { uid: 0, name: 'Все' },
  { uid: 1, name: 'Брестская область' },
  { uid: 2, name: 'Витебская область' },
  { uid: 3, name: 'Гомельская область' },
  { uid: 4, name: 'Гродненская область' },
  { uid: 5, name: 'Минская область' },
  { uid: 6, name: 'Могилевская область' },
  { uid: 7, name: 'г. Минск' },
];

/**
 * The region filter as a place list (each place with only its name and code), for the lookups of
 * `Locations`. A new list each call, so a screen that changes its copy changes no other.
 */
export function regions(): Locations {
  return new Locations({ choices: regionPlaces.map(({ uid, name }) => new Location({ uid, name })) });
}

/** The home gallery: images, their backgrounds and the log-in page's button colours, by index. */
export const galleryImages: readonly string[] = [
  'assets/images/gallery01.jpg',
  'assets/images/gallery02.jpg',
  'assets/images/gallery03.jpg',
];
export const galleryColors: readonly number[] = [0xff05a59c, 0xfff39634, 0xff016ea9];
export const galleryBtnColors: readonly number[] = [0xfff39634, 0xff016ea9, 0xff05a59c];
