/*
 * Runs the layer rule over single import or export statements at made-up server paths, and checks
 * which pass and which message the others get. The rule works on path text alone, so none of the
 * named files has to exist. Two small helpers build the cases, each carrying its own root and
 * folder table as the rule's options.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { serverLayers } from './server-layers.js';

// RuleTester registers its cases through these two hooks, so both must be set before `run` is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

const root = '/repo';
const folders = {
  shared: { never: ['mobile', 'admin', 'seed'], modules: 'tables' },
  db: { never: ['mobile', 'admin', 'seed'], modules: 'tables' },
  mobile: { modules: 'tables' },
  seed: { modules: 'storage' },
};
/**
 * `file` is relative to server/: 'shared/a.ts' becomes /repo/server/shared/a.ts, which the rule
 * cuts back to server/shared/a.ts by `root`.
 */
const at = (file, code) => ({ code, filename: `${root}/server/${file}`, options: [{ root, folders }] });
/**
 * The list holds one error, so a case that reported twice would fail too.
 */
const refused = (file, code, messageId) => ({ ...at(file, code), errors: [{ messageId }] });

// The TypeScript parser is needed for `import type` and inline `type` names.
new RuleTester({ languageOptions: { parser: tseslint.parser } }).run('layers/server', serverLayers, {
  valid: [
    at('shared/a.ts', "import type { DrugTable } from '../modules/pres/tables.ts';"),
    at('shared/a.ts', "import { type DrugTable } from '../modules/pres/tables.ts';"),
    // The contract's back-office types are no import of server/admin/.
    at('shared/a.ts', "import type { AdminUser } from '../../contract/admin/session.ts';"),
    at('modules/pres/prescription/a.ts', "import { nextPatientNo } from '../patient/numbers.ts';"),
    at('modules/charge/a.ts', "import type { DrugLineColumns } from '../pres/tables.ts';"),
    at('seed/pres/a.ts', "import { insertTemplate } from '../../modules/pres/template/templates.ts';"),
    at('testing/app.ts', "import { seedSteps } from '../seed/index.ts';"),
  ],
  invalid: [
    refused('shared/a.ts', "import { Form } from '../mobile/form.ts';", 'never'),
    refused('shared/a.ts', "export { MSG } from '../mobile/messages.ts';", 'never'),
    refused('db/migrations/a.ts', "import { runSeed } from '../../seed/run.ts';", 'never'),
    refused('shared/a.ts', "import { DrugTable } from '../modules/pres/tables.ts';", 'tablesOnly'),
    refused('mobile/a.ts', "import { endpoints } from '../modules/index.ts';", 'tablesOnly'),
    refused(
      'modules/pres/prescription/a.ts',
      "import { ledger } from '../../charge/ledger.ts';",
      'otherModule',
    ),
    refused('modules/charge/a.ts', "import { ACCESS } from '../access.ts';", 'otherModule'),
    refused('seed/a.ts', "import { roleMenu } from '../modules/shell/endpoints.ts';", 'noEndpoints'),
    refused(
      'seed/pres/a.ts',
      "import { login } from '../../modules/shell/login-endpoints.ts';",
      'noEndpoints',
    ),
    refused('seed/a.ts', "import { presEndpoints } from '../modules/pres/index.ts';", 'noEndpoints'),
  ],
});
