import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import direction is a lint rule; these planted files show that a wrong-way import fails.
const eslint = new ESLint();

async function importErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layering', () => {
  it.each([
    ['src/service/planted.ts', "import '../components';"],
    ['src/service/catalogue/planted.ts', "import '../../shell/navigation';"],
    ['src/components/planted.ts', "import '../screens/catalogue/Home';"],
    ['src/core/planted.ts', "import '../service/rules';"],
    ['src/platform/planted.ts', "import '../service';"],
    ['src/screens/catalogue/planted.ts', "import '../../shell/routes';"],
    ['src/screens/catalogue/planted.ts', "import '../purchase/salePhase';"],
    ['src/screens/catalogue/planted.ts', "import '@capacitor/share';"],
  ])('%s: %s fails', async (file, source) => {
    expect(await importErrors(file, source)).not.toEqual([]);
  });

  it.each([
    ['src/service/planted.ts', "import '../core/alert';"],
    ['src/components/planted.ts', "import '../service';"],
    ['src/screens/catalogue/planted.ts', "import '../../components';"],
    ['src/screens/catalogue/planted.ts', "import './catalogueRules';"],
    ['src/shell/planted.ts', "import '../screens/catalogue/Home';"],
    ['src/platform/planted.ts', "import '@capacitor/share';"],
  ])('%s: %s passes', async (file, source) => {
    expect(await importErrors(file, source)).toEqual([]);
  });
});
