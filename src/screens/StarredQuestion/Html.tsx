import { memo, type ReactNode, useMemo } from 'react';
import {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from 'react-native-render-html';

import { useScreenDimensions } from '../../services/screenDimensions';
import { Colors, Typography } from '../../theme';
import { htmlSource, rewriteUnderline } from './questionContent';

const visitors = { onElement: rewriteUnderline };
// The app keeps system font scaling off in every text, the rendered HTML's included.
const textProps = { allowFontScaling: false, selectable: true };
// The renderer drops font families it is not told about.
const systemFonts = [...defaultSystemFonts, Typography.baseFont, Typography.boldFont];
const baseStyle: MixedStyleDeclaration = {
  fontFamily: Typography.baseFont,
  color: Colors.baseText,
  fontSize: Typography.baseFontSize,
  lineHeight: Typography.baseFontSize * 1.4,
};

/** One HTML engine for all the texts beneath it: building an engine is the costly part. */
export function HtmlProvider({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider domVisitors={visitors} systemFonts={systemFonts} baseStyle={baseStyle}>
      <RenderHTMLConfigProvider defaultTextProps={textProps}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** Tutor-written HTML (passages, stems, summaries) at the window's width; needs an `HtmlProvider` above. */
export const Html = memo(function Html({ html }: { html: string }) {
  const { screenWidth } = useScreenDimensions();
  const source = useMemo(() => ({ html: htmlSource(html) }), [html]);
  return <RenderHTMLSource source={source} contentWidth={screenWidth} />;
});
