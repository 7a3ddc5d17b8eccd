/*
 * Runs chunkNamer over a small hand-written module graph and checks which family name, or null,
 * comes back for an id. The cases share one lookup in place of the bundler's module records, so a
 * changed importer list can alter the answer for modules further down that chain. The namer
 * follows importers up to the screens, then decides by their number, by place and by users.
 */
import { describe, expect, it } from 'vitest';
import { chunkNamer, type ModuleFacts } from './chunkGroups';

/**
 * The folder names in these paths matter: the namer's patterns look for src and node_modules
 * between slashes.
 */
const SRC = '/app/src';
const ICONS = '/app/node_modules/antd-mobile-icons/es';
const KIT = '/app/node_modules/antd-mobile/es';

/** A module graph from importer lists: `dynamic` marks a route's screen. */
function graph(rows: Record<string, { importers?: string[]; dynamic?: boolean; code?: string }>) {
  return (id: string): ModuleFacts | null => {
    const row = rows[id];
    // An id without a row is unknown: the namer answers null for it, and it adds no screen to the
    // walk.
    if (!row) return null;
    // One dynamic importer is enough, since the namer only tests whether that list is empty; the
    // walk upwards stops there.
    return {
      importers: row.importers ?? [],
      dynamicImporters: row.dynamic ? [`${SRC}/shell/routes.ts`] : [],
      code: row.code,
    };
  };
}

/**
 * The code strings decide the icon cases. Home and PersonalCenter both import RightOutline, and
 * both count as kit start screens. SetOutline is matched by the name before "as", so
 * PersonalCenter is its one user.
 */
const lookup = graph({
  [`${SRC}/screens/catalogue/Home.tsx`]: {
    dynamic: true,
    code: `import { RightOutline } from "antd-mobile-icons";`,
  },
  [`${SRC}/screens/catalogue/Market.tsx`]: { dynamic: true },
  [`${SRC}/screens/account/PersonalCenter.tsx`]: {
    dynamic: true,
    code: `import { RightOutline, SetOutline as Gear } from "antd-mobile-icons";`,
  },
  [`${SRC}/screens/purchase/CommodityDetail.tsx`]: { dynamic: true },
  [`${SRC}/screens/purchase/BlindBoxDetail.tsx`]: { dynamic: true },
  [`${SRC}/screens/wallet/WalletRecords.tsx`]: { dynamic: true },
  [`${SRC}/screens/holdings/MyBlindBoxes.tsx`]: { dynamic: true },
  [`${SRC}/screens/catalogue/HomeFeed.tsx`]: { importers: [`${SRC}/screens/catalogue/Home.tsx`] },
  [`${SRC}/components/ItemCard.tsx`]: {
    importers: [`${SRC}/screens/catalogue/Home.tsx`, `${SRC}/screens/catalogue/Market.tsx`],
  },
  [`${SRC}/screens/purchase/DetailParts.tsx`]: {
    importers: [`${SRC}/screens/purchase/CommodityDetail.tsx`, `${SRC}/screens/purchase/BlindBoxDetail.tsx`],
  },
  [`${SRC}/screens/purchase/SharePoster.tsx`]: { importers: [`${SRC}/screens/purchase/CommodityDetail.tsx`] },
  // Used by the kit and by the details: it goes to the kit, which the details load anyway.
  [`${SRC}/screens/catalogue/rulesShared.ts`]: {
    importers: [`${SRC}/components/ItemCard.tsx`, `${SRC}/screens/purchase/DetailParts.tsx`],
  },
  [`${ICONS}/index.js`]: {
    importers: [`${SRC}/screens/catalogue/Home.tsx`, `${SRC}/screens/account/PersonalCenter.tsx`],
  },
  [`${ICONS}/RightOutline.js`]: { importers: [`${ICONS}/index.js`] },
  [`${ICONS}/SetOutline.js`]: { importers: [`${ICONS}/index.js`] },
  // A package module imported directly by the kit, and one reached only through the kit's index.
  [`/app/node_modules/dayjs/dayjs.min.js`]: {
    importers: [`${SRC}/components/ItemCard.tsx`, `${KIT}/components/calendar/calendar.js`],
  },
  [`${KIT}/index.js`]: {
    importers: [`${SRC}/screens/catalogue/Home.tsx`, `${SRC}/screens/catalogue/Market.tsx`],
  },
  [`${KIT}/components/popup/popup.js`]: { importers: [`${KIT}/index.js`] },
  [`${KIT}/components/calendar/calendar.js`]: { importers: [`${KIT}/index.js`] },
  // Shared by two screens that no family covers.
  [`${SRC}/screens/holdings/boxRules.ts`]: {
    importers: [`${SRC}/screens/holdings/MyBlindBoxes.tsx`, `${SRC}/screens/wallet/WalletRecords.tsx`],
  },
});

// HomeFeed lies where a place rule says kit, yet expects null: one screen reaches it, and that is
// settled before its own place is read. popup.js is imported by a package index alone, which is
// skipped, so no family remains; dayjs also has ItemCard, which gives kit.
describe('chunk families', () => {
  it.each([
    ['a screen outside a family keeps its own chunk', `${SRC}/screens/catalogue/Home.tsx`, null],
    ['the two detail screens share one', `${SRC}/screens/purchase/BlindBoxDetail.tsx`, 'detail'],
    ['what one screen alone uses stays with it', `${SRC}/screens/catalogue/HomeFeed.tsx`, null],
    [
      "what one detail alone uses goes to the details' chunk",
      `${SRC}/screens/purchase/SharePoster.tsx`,
      'detail',
    ],
    ['a shared component', `${SRC}/components/ItemCard.tsx`, 'kit'],
    ["the details' shared parts", `${SRC}/screens/purchase/DetailParts.tsx`, 'detail'],
    ['a piece the kit and the details use goes to the kit', `${SRC}/screens/catalogue/rulesShared.ts`, 'kit'],
    ['an icon two start screens import by name', `${ICONS}/RightOutline.js`, 'kit'],
    ['an icon one screen imports, under another name too', `${ICONS}/SetOutline.js`, null],
    ['a package module the kit imports itself', '/app/node_modules/dayjs/dayjs.min.js', 'kit'],
    ["a package part reached only through the kit's index", `${KIT}/components/popup/popup.js`, null],
    ['a module two screens outside every family share', `${SRC}/screens/holdings/boxRules.ts`, null],
  ])('%s', (_, id, family) => {
    // A new namer per row starts with empty memos, so no answer depends on earlier rows.
    expect(chunkNamer()(id, lookup)).toBe(family);
  });
});
