/*
 * Lints one-line source strings as if each stood at a given path, and checks which of them the
 * import rules report. One ESLint instance, set up from the project's own configuration, serves
 * both tables. importErrors hands it a string and a path and keeps only the messages of the rules
 * in RULES. The first table expects at least one such message for each row, the second expects
 * none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import direction is a lint rule on resolved paths; these planted files show that a wrong-way
// import fails however its path is spelled, and that the allowed directions pass.
const eslint = new ESLint();
/**
 * Messages of other rules are dropped, so a row cannot fail or pass over, say, a style complaint.
 * A layering rule moved to another rule id has to be listed here too.
 */
const RULES = new Set(['no-restricted-imports', 'import-x/no-restricted-paths', 'import-x/no-cycle']);

/**
 * The file need not exist: its path selects the configuration that applies and is the base for
 * relative imports. '../components' in src/service/planted.ts means src/components.
 */
async function importErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  // ruleId is null for a parse error, which therefore does not count as an import error.
  return result.messages.filter((m) => m.ruleId && RULES.has(m.ruleId)).map((m) => m.message);
}

describe('layering', () => {
  // Rules that work on resolved paths report nothing for a target they cannot resolve, so these
  // rows need import targets that exist.
  it.each([
    ['src/service/planted.ts', "import '../components';"],
    ['src/service/catalogue/planted.ts', "import '../../shell/navigation';"],
    ['src/components/planted.ts', "import '../screens/catalogue/Home';"],
    ['src/components/planted.ts', "import '../features';"],
    ['src/features/planted.ts', "import '../screens/catalogue/Home';"],
    // Components make no service call, however the catalogue is reached.
    ['src/components/planted.ts', "import '../service';"],
    ['src/components/planted.ts', "import '../service/catalogue/api';"],
    ['src/components/planted.ts', "import '../service/request';"],
    ['src/core/planted.ts', "import '../service/rules';"],
    ['src/platform/planted.ts', "import '../service';"],
    ['src/screens/catalogue/planted.ts', "import '../../shell/routes';"],
    ['src/screens/catalogue/planted.ts', "import '../purchase/salePhase';"],
    ['src/screens/catalogue/planted.ts', "import '@capacitor/share';"],
    // Spellings a pattern on the import text let through: a detour, a path through the root.
    ['src/core/planted.ts', "import '../core/../service/rules';"],
    ['src/service/catalogue/planted.ts', "import '../../../src/shell/routes';"],
    ['src/screens/catalogue/planted.ts', "import '../../screens/purchase/salePhase';"],
    ['src/contract/planted.ts', "import '../core/alert';"],
    ['src/contract/planted.ts', "import 'dayjs';"],
    ['src/contract/planted.test.ts', "import '../service';"],
    ['src/service/planted.ts', "import '../../demo-service/seed';"],
    ['demo-service/planted.ts', "import '../src/service/rules';"],
    ['demo-service/planted.ts', "import '../scripts/benchSupport';"],
    ['scripts/planted.ts', "import '../demo-service/seed';"],
    ['build/planted.ts', "import '../src/contract';"],
    // hooks.ts is imported by layers.ts: importing it back closes a cycle.
    ['src/core/hooks.ts', "import './layers';"],
  ])('%s: %s fails', async (file, source) => {
    expect(await importErrors(file, source)).not.toEqual([]);
  });

  it.each([
    ['src/service/planted.ts', "import '../core/alert';"],
    ['src/components/planted.ts', "import '../service/format';"],
    ['src/components/planted.ts', "import '../service/rules';"],
    ['src/features/planted.ts', "import '../service';"],
    ['src/features/planted.ts', "import '../components';"],
    ['src/screens/catalogue/planted.ts', "import '../../features';"],
    ['src/screens/catalogue/planted.ts', "import '../../components';"],
    ['src/screens/catalogue/planted.ts', "import './catalogueRules';"],
    ['src/shell/planted.ts', "import '../screens/catalogue/Home';"],
    ['src/platform/planted.ts', "import '@capacitor/share';"],
    ['src/contract/planted.ts', "import './records';"],
    ['src/contract/planted.test.ts', "import 'vitest';"],
    ['src/core/planted.ts', "import '../contract';"],
    ['demo-service/planted.ts', "import '../src/contract';"],
    ['demo-service/planted.ts', "import '../build/compressible';"],
    ['demo-service/client.test.ts', "import '../src/service';"],
  ])('%s: %s passes', async (file, source) => {
    expect(await importErrors(file, source)).toEqual([]);
  });
});
