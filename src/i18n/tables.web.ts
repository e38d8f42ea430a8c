import { en } from './en';

export type Table = Readonly<Record<string, string>>;

/** The texts of each language at hand: English comes with the first screen's scripts. */
export const TABLES: Record<string, Table> = { en };

/** The other tables, fetched (while the splash is up) by a page shown in their language. */
export const LATER_TABLES: Readonly<Record<string, () => Promise<Table>>> = {
  es: () => import('./es').then((module) => module.es),
};
