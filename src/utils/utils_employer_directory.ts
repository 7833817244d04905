import type { Workplace } from '../model/workplace';
import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The employer's directories of workplaces and contact persons load with their first opening.
const myWorkplaces = lazyScreen(
  'my-workplaces',
  new LazyModule(() => import('../pages/employer/my_workplaces_list')),
  (m) => m.myWorkplacesListScreen,
);
const createWorkplace = lazyScreen(
  'create-workplace',
  new LazyModule(() => import('../pages/employer/create_workplace')),
  (m) => m.createWorkplaceScreen,
);
const myContacts = lazyScreen(
  'my-contacts',
  new LazyModule(() => import('../pages/employer/my_contacts_list')),
  (m) => m.myContactsListScreen,
);

/** Opens the employer's workplaces; completes when the screen closes. */
export function openMyWorkplaces(): Promise<unknown> {
  return myWorkplaces.open(rootNavigator);
}

/**
 * Opens the workplace editor: a new workplace without `editWorkplace`, else that workplace.
 * Completes, with nothing, when the editor closes.
 */
export async function openCreateWorkplace({
  editWorkplace = null,
}: { editWorkplace?: Workplace | null } = {}): Promise<void> {
  await createWorkplace.open(rootNavigator, editWorkplace);
}

/** Opens the employer's contact persons; completes when the screen closes. */
export function openMyContacts(): Promise<unknown> {
  return myContacts.open(rootNavigator);
}

/** The opening routines of the employer's workplaces and contact persons, as members of `Utils`. */
export const utilsEmployerDirectory = { openMyWorkplaces, openCreateWorkplace, openMyContacts } as const;
