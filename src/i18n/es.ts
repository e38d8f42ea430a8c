import type { en } from './en';

export const es: Partial<Record<keyof typeof en, string>> = {
  cancel: 'Cancelar',
};
