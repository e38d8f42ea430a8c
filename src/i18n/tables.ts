import { en } from './en';
import { es } from './es';

export type Table = Readonly<Record<string, string>>;

/** The texts of each language at hand: a phone's bundle holds every table. */
export const TABLES: Record<string, Table> = { en, es };

/** The tables fetched when a language first needs them: none on a phone. */
export const LATER_TABLES: Readonly<Record<string, () => Promise<Table>>> = {};
