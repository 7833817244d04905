/**
 * The ids of the navigation drawer's entries, in one place. The highlighted entry is kept by id in
 * the settings (`selectedMenuItem`); the drawer's entries and the account menu that highlights
 * them both take their ids from here.
 */
export const drawerIds = {
  /** "Main Page", which only closes the drawer; also the highlight when no entry's screen is open. */
  mainPage: 0,
  vacancySearch: 9,
  favouriteVacancies: 10,
  subscriptions: 11,
  myResume: 12,
  employmentTemporary: 105,
  promisingJobs: 106,
  publicWorks: 107,
  foreignCitizens: 108,
  trainingCourses: 109,
  opfrOrganizations: 114,
  resumeSearch: 20,
  favouriteResumes: 21,
  myVacancies: 23,
  myWorkplaces: 24,
  myContacts: 25,
  departments: 110,
  events: 111,
  news: 112,
  services: 113,
  laborMarketStatistics: 121,
  terms: 122,
  usefulLinks: 123,
  usefulArticles: 124,
  aboutApp: 130,
  accessibilityGuide: 131,
} as const;

export type DrawerId = (typeof drawerIds)[keyof typeof drawerIds];
