/**
 * The families of `Api` that the start does not need: neither the splash screen nor the first home
 * screen of any side calls them. Each comes as a module of its own with its first use (or ahead of
 * it once the home is usable); until then `Api` holds stand-ins for its members (see
 * lazy_family.ts). Every member is listed here with what it does when its code cannot be loaded:
 * most fail the call as a request without an answer would; those whose contract is never to fail
 * give their own failure value. Their types come from the family objects themselves, so the lists
 * cannot miss or invent a member.
 */
import { LazyModule } from '../platform/lazy_module';
import type { accountApi } from './account_api';
import type { directoryApi } from './directory_api';
import type { employerApi } from './employer_api';
import type { infoApi } from './info_api';
import { lazyFamily, rejects } from './lazy_family';
import type { LazyMembers } from './lazy_family';
import type { mailboxApi } from './mailbox_api';
import type { resumeApi } from './resume_api';
import type { subscriptionApi } from './subscription_api';
import type { vacancyApi } from './vacancy_api';
import type { webPageApi } from './web_page_api';

export const accountMembers: LazyMembers<typeof accountApi> = {
  getUser: rejects,
  login: rejects,
  register: rejects,
  registerByPhone: rejects,
  checkPin: rejects,
  forgotPassword: rejects,
  updateUser: rejects,
  deleteProfile: () => false,
};

export const directoryMembers: LazyMembers<typeof directoryApi> = {
  getWorkplaceCategories: rejects,
  getActivityAreas: rejects,
  getSkillsList: () => [],
  getProfessionsList: rejects,
  getProfessionSubCategoryList: () => [],
  getCountryRegions: () => null,
  getRegionAreas: () => null,
  getProfessionsGroups: rejects,
  getSoftSkills: rejects,
  getBusinessAutocomplete: rejects,
};

export const vacancyMembers: LazyMembers<typeof vacancyApi> = {
  getFavoriteVacancies: rejects,
  getVacancyInfo: rejects,
  getFutureVacancyInfo: rejects,
  getGpdVacancyInfo: rejects,
  getTemporaryVacancyInfo: rejects,
  getTemporaryYoungVacancyInfo: rejects,
  searchFutureVacancies: rejects,
  searchGpdVacancies: rejects,
  searchTemporaryVacancies: rejects,
  searchTemporaryYoungVacancies: rejects,
  setFavoriteVacancy: rejects,
};

export const infoMembers: LazyMembers<typeof infoApi> = {
  getEmpDepartments: rejects,
  getEmpDepartmentsAnswer: rejects,
  getServices: rejects,
  getServicesAnswer: rejects,
  getForSitzEmployment: rejects,
  getForSitzEmploymentAnswer: rejects,
  getArticles: rejects,
  getArticlesAnswer: rejects,
  getFaqQuestions: rejects,
  getFaqQuestionsAnswer: rejects,
  downloadFile: (error, _url, _fileName, _onDone, onError) => onError(error),
  getUpdatesDir: rejects,
};

export const resumeMembers: LazyMembers<typeof resumeApi> = {
  searchResumes: rejects,
  getMyResumeList: rejects,
  getResume: rejects,
  _sendResume: rejects,
  createResume: rejects,
  updateResume: rejects,
  saveResume: rejects,
  changeResumeStatus: rejects,
  publishUnPublishResume: rejects,
  deleteResume: rejects,
  searchFavoriteResumes: rejects,
  setFavoriteResume: rejects,
};

export const employerMembers: LazyMembers<typeof employerApi> = {
  getMyVacancies: rejects,
  getAllMyVacancies: rejects,
  getMyVacancyDetails: () => null,
  saveVacancy: rejects,
  getMyWorkplacesList: rejects,
  getMyWorkplacesListAnswer: rejects,
  createWorkplace: rejects,
  getContactPersonsList: rejects,
  getContactPersonsListAnswer: rejects,
};

export const subscriptionMembers: LazyMembers<typeof subscriptionApi> = {
  getSubscriptions: rejects,
  getSubscription: rejects,
  createSubscription: rejects,
  updateSubscription: rejects,
  publishUnPublishSubscription: rejects,
  deleteSubscription: rejects,
  getSubscriptionVacancies: rejects,
  setLastReadVacancy: rejects,
};

export const mailboxMembers: LazyMembers<typeof mailboxApi> = {
  getMessages: rejects,
  getMessageDetail: () => null,
  respondToResumeOrVacancy: () => false,
  changeMessageStatus: () => false,
  sendMessageStatus: () => 'noAnswer',
  getSystemMessages: rejects,
};

export const webPageMembers: LazyMembers<typeof webPageApi> = {
  getPortalPage: rejects,
};

/** The portal client shows no texts: its code does not wait for the catalogue's rest. */
const noTexts = { waitsForTexts: false };

/** The code of each family, for the stand-ins and for tests. */
export const familyCode = {
  account: new LazyModule(() => import('./account_api'), noTexts),
  directory: new LazyModule(() => import('./directory_api'), noTexts),
  vacancy: new LazyModule(() => import('./vacancy_api'), noTexts),
  info: new LazyModule(() => import('./info_api'), noTexts),
  resume: new LazyModule(() => import('./resume_api'), noTexts),
  employer: new LazyModule(() => import('./employer_api'), noTexts),
  subscription: new LazyModule(() => import('./subscription_api'), noTexts),
  mailbox: new LazyModule(() => import('./mailbox_api'), noTexts),
  webPage: new LazyModule(() => import('./web_page_api'), noTexts),
};

export const lazyAccountApi = lazyFamily(familyCode.account, (m) => m.accountApi, accountMembers);
export const lazyDirectoryApi = lazyFamily(familyCode.directory, (m) => m.directoryApi, directoryMembers);
export const lazyVacancyApi = lazyFamily(familyCode.vacancy, (m) => m.vacancyApi, vacancyMembers);
export const lazyInfoApi = lazyFamily(familyCode.info, (m) => m.infoApi, infoMembers);
export const lazyResumeApi = lazyFamily(familyCode.resume, (m) => m.resumeApi, resumeMembers);
export const lazyEmployerApi = lazyFamily(familyCode.employer, (m) => m.employerApi, employerMembers);
export const lazySubscriptionApi = lazyFamily(
  familyCode.subscription,
  (m) => m.subscriptionApi,
  subscriptionMembers,
);
export const lazyMailboxApi = lazyFamily(familyCode.mailbox, (m) => m.mailboxApi, mailboxMembers);
export const lazyWebPageApi = lazyFamily(familyCode.webPage, (m) => m.webPageApi, webPageMembers);
