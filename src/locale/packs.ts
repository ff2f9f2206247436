import { packFileOf, type LocaleTable } from './lang';

// Each pack is its own chunk, fetched only when asked for.
const files = import.meta.glob<{ default: LocaleTable }>([
  './en_GB.ts', './fr_FE.ts', './ge_GR.ts', './sp_SA.ts', './po_PE.ts', './ru_RS.ts', './tu_TK.ts', './ms_MY.ts',
  './id_ID.ts', './vi_VN.ts', './so_SK.ts', './js_JP.ts', './zh_TW.ts', './th_TA.ts', './ar_AA.ts', './be_BA.ts',
]);

/** The pack table: each file under its pack name ("./en_GB") and under its file name ("./en_GB.ts"). */
export const packTable: Record<string, () => Promise<LocaleTable>> = {};
for (const [file, load] of Object.entries(files)) {
  const table = () => load().then((m) => m.default);
  packTable[file] = table;
  packTable[file.replace(/\.ts$/, '')] = table;
}

/** A language's table, or undefined when its file is not present or cannot be read. */
export async function loadPack(packName: string): Promise<LocaleTable | undefined> {
  const load = packTable[packName];
  if (!load) return undefined;
  try {
    return await load();
  } catch {
    return undefined;
  }
}

/** Puts a language's table into `G`; true once it is there. */
export async function loadLanguagePack(G: Record<string, LocaleTable>, lang: string): Promise<boolean> {
  const table = await loadPack('./' + packFileOf(lang));
  if (table) G[lang] = table;
  return !!table;
}
