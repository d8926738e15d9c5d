// The import rules of eslint.config.js, run through ESLint on small sources at paths inside src/.
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Rule ids as ESLint reports them; both the shared instance and the one with the circular table
 * are limited to these.
 */
const IMPORT_RULES = new Set(['no-restricted-imports', 'local/layer-imports', 'local/ui-folder-imports']);

/**
 * One instance serves both tables of cases; the last test needs other rule options and builds its
 * own.
 */
let eslint: ESLint;

// The working directory must be the project's root: ESLint looks for its config from there, and
// the relative src/ paths of the cases are resolved against it.
beforeAll(() => {
  eslint = new ESLint({
    cwd: process.cwd(),
    // The paths below need not exist, so no type information: only the import rules run.
    overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
    // Without this filter, reports of unrelated rules on these tiny sources would land in the
    // result, and the allowed cases, which expect an empty list, would fail.
    ruleFilter: ({ ruleId }) => IMPORT_RULES.has(ruleId),
  });
});

/**
 * Lints the text as if it were stored at filePath, which decides the config entries that apply and
 * the folder that relative imports start from. One text gives one result. A message that belongs
 * to no rule, such as a syntax error, is labelled "parse" so that callers can tell it from a
 * refusal.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

/**
 * The name is exported again so that the import is used. The closing newline lets two of these
 * sources be joined into one.
 */
const from = (specifier: string) => `import { x } from '${specifier}';\nexport { x };\n`;

// Imports between the top folders of src/ and of plugins. Type-only imports, re-exports and lazy
// import() calls are held to the same rules as plain imports.
describe('layer import rules', () => {
  // Each row holds a title, the path of the importing file, its source and whether a refusal is
  // expected. What counts is where a specifier leads, not how it is spelled: from
  // src/providers/X.ts, '../../src/ui/Y' still reaches src/ui and is refused, while '../ui/Y' from
  // src/providers/chat/X.ts stays in src/providers/ui and is allowed. In the ten-folder case, ten
  // steps up reach src/providers and the eleventh reaches src.
  it.each([
    ['a provider importing a view', 'src/providers/X.ts', from('../ui/toolkit/Navigator'), true],
    [
      'a nested provider importing a view',
      'src/providers/chat/X.ts',
      from('../../ui/toolkit/Navigator'),
      true,
    ],
    [
      'a provider ten folders down importing a view',
      'src/providers/a/b/c/d/e/f/g/h/i/j/X.ts',
      from(`${'../'.repeat(11)}ui/Y`),
      true,
    ],
    ['a provider passing a view on', 'src/providers/X.ts', "export * from '../ui/Y';\n", true],
    ['a provider importing a view the long way', 'src/providers/X.ts', from('../../src/ui/Y'), true],
    ['a nested provider importing its own ui folder', 'src/providers/chat/X.ts', from('../ui/Y'), false],
    ['a shared widget importing a screen', 'src/ui/widgets/X.tsx', from('../screens/MainScreen'), true],
    [
      'a nested widget importing a screen',
      'src/ui/widgets/a/X.tsx',
      from('../../screens/login/Spinner'),
      true,
    ],
    [
      'a widget loading a screen lazily',
      'src/ui/widgets/X.tsx',
      "void import('../screens/MainScreen');\n",
      true,
    ],
    ['a widget importing a screen test kit', 'src/ui/widgets/X.tsx', from('../screens/home.testKit'), true],
    [
      'a widget test importing a screen test kit',
      'src/ui/widgets/X.test.tsx',
      from('../screens/home.testKit'),
      false,
    ],
    ['a widget test importing a screen', 'src/ui/widgets/X.test.tsx', from('../screens/MainScreen'), true],
    ['a widget opening a conversation', 'src/ui/widgets/X.tsx', from('../navigation/openers'), false],
    ["a widget importing the conversation's opener", 'src/ui/widgets/X.tsx', from('../chat/openChat'), true],
    ['a screen importing a widget', 'src/ui/screens/X.tsx', from('../widgets/AvatarWidget'), false],
    [
      'a screen importing a provider',
      'src/ui/screens/tabs/X.tsx',
      from('../../../providers/ProviderScope'),
      false,
    ],
    ['a screen importing the database', 'src/ui/channels/X.tsx', from('../../data/DatabaseHelper'), true],
    [
      'a nested view importing a database type',
      'src/ui/profile/user/X.ts',
      "import type { D } from '../../../data/DatabaseHelper';\nexport type { D };\n",
      true,
    ],
    ['a widget test importing the database', 'src/ui/widgets/X.test.tsx', from('../../data/db/schema'), true],
    [
      'a view test importing a provider test kit',
      'src/ui/X.test.tsx',
      from('../providers/holders.testKit'),
      false,
    ],
    ['platform importing a service', 'src/platform/X.ts', from('../services/ApiService'), true],
    ['nested platform importing data', 'src/platform/sql/X.ts', from('../../data/DatabaseHelper'), true],
    [
      'nested platform importing platform and core',
      'src/platform/sql/X.ts',
      from('../Logger') + from('../../core/settings'),
      false,
    ],
    ['platform importing a plugin', 'src/platform/X.ts', from('@capacitor/app'), false],
    [
      'data importing a provider',
      'src/data/X.ts',
      "import type { P } from '../providers/ChatProvider';\nexport type { P };\n",
      true,
    ],
    ['a service importing a view', 'src/services/api/X.ts', from('../../ui/LumoraApp'), true],
    [
      'a service importing data and platform',
      'src/services/X.ts',
      from('../data/DatabaseHelper') + from('../platform/Logger'),
      false,
    ],
    ['a service importing a plugin', 'src/services/X.ts', from('@capacitor/app'), true],
    ['a view importing a plugin', 'src/ui/screens/X.tsx', from('@capacitor/keyboard'), true],
    ['models importing data', 'src/models/X.ts', from('../data/DatabaseHelper'), true],
    ['models importing the test server', 'src/models/X.test.ts', from('../../devserver/server'), true],
    ['models importing core', 'src/models/X.ts', from('../core/isoDateTime') + from('./User'), false],
    ['core importing models', 'src/core/X.ts', from('../models/Chat'), true],
    ['core importing its parent', 'src/core/X.ts', from('..'), true],
  ])('%s (%s)', async (_what, filePath, code, refused) => {
    // A refusal by any of the three rules will do here, as the layers are not tied to one of them.
    const found = await refusals(filePath, code);
    // Parse messages are set aside, so a source that cannot be read does not pass for a refused
    // one. An allowed case must give no message at all, parse errors included. The joined list is
    // only the text shown when the expectation fails.
    if (refused)
      expect(
        found.filter((m) => !m.startsWith('parse')),
        found.join('\n'),
      ).not.toHaveLength(0);
    else expect(found).toEqual([]);
  });
});

// Imports between the folders inside src/ui, which have an order: channels may import chat, but
// chat may not import channels, not even lazily. Screens further up are reached through
// navigation/openers.
describe('feature folder import rules', () => {
  // The rows are laid out as in the table above. A folder that the rule's table does not know is
  // refused even for an import of the toolkit, so a new folder under src/ui needs its entry first.
  // Tests and test kits may import a test kit from a feature above them, but a test may not import
  // a screen from there, and a plain view may not import a test kit.
  it.each([
    [
      'a feature importing one below it',
      'src/ui/channels/comments/X.tsx',
      from('../../chat/posts/postCounters'),
      false,
    ],
    [
      'a feature importing one above it',
      'src/ui/chat/header/X.tsx',
      from('../../channels/ChannelProfileScreen'),
      true,
    ],
    [
      'a feature loading one above it lazily',
      'src/ui/chat/X.tsx',
      "void import('../channels/PostCommentsScreen');\n",
      true,
    ],
    ['a feature importing one beside it', 'src/ui/profile/X.tsx', from('../chat/openChat'), true],
    ['the lowest feature importing the conversation', 'src/ui/gifts/X.tsx', from('../chat/ChatScreen'), true],
    [
      'a feature opening a screen through navigation',
      'src/ui/chat/header/X.tsx',
      from('../../navigation/openers'),
      false,
    ],
    [
      'a feature importing shared views',
      'src/ui/giveaways/X.tsx',
      from('../widgets/FormTopBar') + from('../toolkit/useCloseSheet'),
      false,
    ],
    [
      'a feature passing another one on',
      'src/ui/profile/X.ts',
      "export * from '../channels/CreateChannelScreen';\n",
      true,
    ],
    ['navigation importing a feature', 'src/ui/navigation/X.ts', from('../profile/openUserProfile'), true],
    [
      'navigation loading a feature lazily',
      'src/ui/navigation/X.ts',
      "void import('../chat/ChatScreen');\n",
      true,
    ],
    ['the toolkit importing a widget', 'src/ui/toolkit/X.ts', from('../widgets/AvatarWidget'), true],
    [
      'message views importing a feature',
      'src/ui/messages/X.tsx',
      from('../chat/bubbles/StickerBubble'),
      true,
    ],
    ['a folder missing from the table', 'src/ui/stories/X.tsx', from('../toolkit/Navigator'), true],
    ['a feature importing the shared navigator key', 'src/ui/chat/X.ts', from('../rootNavigatorKey'), false],
    ["a feature importing the app's root", 'src/ui/screens/X.tsx', from('../LumoraApp'), true],
    ["a view importing the app's openers", 'src/ui/chat/X.tsx', from('../appOpeners'), true],
    ["a test setting the app's openers", 'src/ui/chat/X.test.tsx', from('../appOpeners'), false],
    [
      "the app's root importing features",
      'src/ui/LumoraApp.tsx',
      from('./chat/openChat') + from('./screens/AuthGate'),
      false,
    ],
    [
      'a test importing a test kit of a feature above',
      'src/ui/settings/X.test.tsx',
      from('../screens/home.testKit'),
      false,
    ],
    [
      'a test kit importing a test kit of a feature above',
      'src/ui/profile/x.testKit.tsx',
      from('../screens/home.testKit'),
      false,
    ],
    ['a view importing a test kit', 'src/ui/profile/X.tsx', from('../screens/home.testKit'), true],
    [
      'a test importing a screen of a feature above',
      'src/ui/settings/X.test.tsx',
      from('../profile/ProfileTab'),
      true,
    ],
  ])('%s (%s)', async (_what, filePath, code, refused) => {
    const found = await refusals(filePath, code);
    // Only a report of the folder rule counts as a refusal here; another import rule objecting to
    // the same line would not show that this one works. Allowed cases must still satisfy all three
    // rules.
    if (refused)
      expect(
        found.filter((m) => m.startsWith('local/ui-folder-imports')),
        found.join('\n'),
      ).not.toHaveLength(0);
    else expect(found).toEqual([]);
  });

  it('refuses a folder table that holds a circle', async () => {
    // The options given here take the place of the folder table from the project's config, for
    // this instance alone. Each of the three folders lists the next and the last lists the first:
    // a, b, c and back to a.
    const circular = new ESLint({
      cwd: process.cwd(),
      overrideConfig: [
        { files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked },
        {
          files: ['src/**/*.{ts,tsx}'],
          rules: {
            'local/ui-folder-imports': [
              'error',
              { root: 'src/ui', folders: { a: ['b'], b: ['c'], c: ['a'] } },
            ],
          },
        },
      ],
      // The same filter as above, so that no other rule runs on this source.
      ruleFilter: ({ ruleId }) => IMPORT_RULES.has(ruleId),
    });
    // The import itself follows an entry of the table, since a lists b, so the failure can only
    // come from the table. The rule throws instead of reporting, which makes lintText reject
    // rather than return a message. The pattern asks for the whole path back to its starting
    // folder, so that the error shows which entries form the circle.
    await expect(circular.lintText(from('../b/Y'), { filePath: 'src/ui/a/X.ts' })).rejects.toThrow(
      /a → b → c → a/,
    );
  });
});
