// Loaded on demand: the HTML renderer and its parser are a large part of the web bundle.
import { memo, type ReactNode, useMemo } from 'react';
import {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
} from '@native-html/render';

import { Colors, Typography } from '../../theme';
import { HtmlTextContext, type HtmlTextProps } from './htmlContext';
import { htmlSource, rewriteUnderlineSpan } from './htmlSource';
import { openTutorLink } from './links';
import { parsedDocument } from './parsedDocuments';

const baseStyle: MixedStyleDeclaration = {
  fontFamily: Typography.baseFont,
  fontSize: Typography.baseFontSize,
  lineHeight: 24,
  color: Colors.darkText,
};
const engineConfig = {
  domVisitors: { onElement: rewriteUnderlineSpan },
  // The renderer drops font families it is not told about.
  systemFonts: [...defaultSystemFonts, Typography.baseFont, Typography.boldFont],
};
// The app keeps system font scaling off in every text, the rendered ones too.
const plainTextProps = { allowFontScaling: false };
const selectableTextProps = { allowFontScaling: false, selectable: true };

// Links open only for the schemes the app knows; the renderer's own handler would open any.
const renderersProps = { a: { onPress: (_event: unknown, href: string) => openTutorLink(href) } };

const renderHtml = (props: HtmlTextProps) => <HtmlText {...props} />;

const HtmlText = memo(function HtmlText({ html, contentWidth }: HtmlTextProps) {
  const engine = useAmbientTRenderEngine();
  const source = useMemo(() => ({ dom: parsedDocument(engine, htmlSource(html)) }), [engine, html]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
});

export interface HtmlEngineProps {
  children: ReactNode;
  /** The rendered texts can be selected and copied. */
  selectable?: boolean;
  /** The student's own size of question texts, in place of the usual 16 on 24. */
  textSize?: { fontSize: number; lineHeight: number };
}

/** One parser and style engine for every HTML text beneath it. */
export default function HtmlEngine({ children, selectable = false, textSize }: HtmlEngineProps) {
  const fontSize = textSize?.fontSize;
  const lineHeight = textSize?.lineHeight;
  const sizedStyle = useMemo(
    () =>
      fontSize === undefined || lineHeight === undefined
        ? baseStyle
        : { ...baseStyle, fontSize, lineHeight },
    [fontSize, lineHeight],
  );
  return (
    <TRenderEngineProvider {...engineConfig} baseStyle={sizedStyle}>
      <RenderHTMLConfigProvider
        defaultTextProps={selectable ? selectableTextProps : plainTextProps}
        renderersProps={renderersProps}
      >
        <HtmlTextContext.Provider value={renderHtml}>{children}</HtmlTextContext.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
