import { createContext, type ReactNode } from 'react';

export interface HtmlTextProps {
  /** The HTML as the server sent it; empty gives a line break. */
  html: string | null | undefined;
  /** The width that images and blocks are laid out in. */
  contentWidth: number;
}

/** Renders an HTML text, once the renderer has loaded. */
export const HtmlTextContext = createContext<((props: HtmlTextProps) => ReactNode) | null>(null);
