/*
 * Checks which imports the lint configuration permits between the layers of the app, using
 * one-line sources that are linted as text. Each case names a file path, an import and whether it
 * is allowed; the path decides which rules apply, and the file need not exist. Forbidden and
 * permitted imports are both listed, so a rule that became too strict would fail here as well as
 * one that became too loose. A new layer or exception needs a case of each kind.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, checked on small imports placed in each layer.
const cases: [file: string, source: string, allowed: boolean][] = [
  ['src/model/x.ts', "import { Api } from '../api/api';", false],
  ['src/model/x.ts', "import { S } from '../generated/l10n';", false],
  ['src/model/x.ts', "import { Choice } from './choice';", true],
  ['src/platform/x.ts', "import { Choice } from '../model/choice';", false],
  ['src/generated/x.ts', "import { SharedPrefs } from '../utils/shared_prefs';", false],
  ['src/generated/x.ts', "import { ChangeNotifier } from '../platform/change_notifier';", true],
  ['src/api/x.ts', "import { Thing } from '../widget/thing';", false],
  ['src/utils/x.ts', "import { Screen } from '../pages/account/login_page';", false],
  ['src/utils/utils.ts', "import { Screen } from '../pages/account/login_page';", true],
  ['src/utils/utils_navigation.ts', "import { Screen } from '../pages/account/login_page';", true],
  ['src/widget/x.tsx', "import { Screen } from '../pages/account/login_page';", false],
  ['src/pages/x.tsx', "import { Thing } from '../widget/thing';", true],
  ['src/pages/x.tsx', "import { createPortalSim } from '../../portal-sim/server';", false],
  ['portal-sim/x.ts', "import { Choice } from '../src/model/choice';", false],
  ['src/model/x.test.ts', "import { Api } from '../api/api';", false],
  // Third-party UI primitives only inside the controls.
  ['src/pages/x.tsx', "import { Menu } from '@base-ui/react/menu';", false],
  ['src/pages/account/x.tsx', "import { useVirtualizer } from '@tanstack/react-virtual';", false],
  ['src/utils/utils_x.tsx', "import { DayPicker } from 'react-day-picker';", false],
  ['src/widget/x.tsx', "import { Menu } from '@base-ui/react/menu';", true],
  // A page area keeps to itself.
  ['src/pages/account/x.tsx', "import { HomeScreen } from '../home_screen';", false],
  ['src/pages/account/x.tsx', "import { Search } from '../search/search_page';", false],
  ['src/pages/x.tsx', "import { LoginPage } from './account/login_page';", false],
  ['src/pages/account/x.tsx', "import { RegistrationState } from './account_common';", true],
  ['src/pages/x.tsx', "import { AccessibleHomeMenu } from './accessible_home_menu';", true],
  // The test support is for tests.
  ['src/pages/account/x.ts', "import { setUpTestWorld } from '../../../test/support/test_world';", false],
  ['src/widget/x.tsx', "import { deferred } from '../../test/support/async';", false],
  ['src/pages/account/x.test.ts', "import { setUpTestWorld } from '../../../test/support/test_world';", true],
  ['src/widget/x.test.tsx', "import { deferred } from '../../test/support/async';", true],
];

describe('layer rules', () => {
  // One instance serves all the cases, so the slow loading of the configuration is paid once,
  // under the longer time limit of beforeAll.
  const eslint = new ESLint();
  // The first run loads the whole configuration and its plugins.
  beforeAll(() => eslint.lintText('', { filePath: 'src/x.ts' }), 60_000);
  it.each(cases)('%s: %s allowed=%s', async (file, source, allowed) => {
    // The added export uses the imported name, so the import is not left unused: for "import { Api
    // } from ..." it reads "used = [Api]". The pattern expects exactly one name with a space
    // inside each brace; any other form gives null and the case throws.
    const [result] = await eslint.lintText(
      `${source}\nexport const used = [${/\{ (\w+) \}/.exec(source)![1]}];\n`,
      {
        filePath: file,
      },
    );
    // Other rules may also complain about such tiny sources, so just the messages of the import
    // rule decide the outcome.
    const layerErrors = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
    expect(layerErrors.length === 0).toBe(allowed);
  });
});
