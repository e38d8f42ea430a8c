import { memo, type ReactNode } from 'react';
import {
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
const baseStyle: MixedStyleDeclaration = {
  color: Colors.baseText,
  fontSize: Typography.baseFontSize,
  lineHeight: Typography.baseFontSize * 1.4,
};

/** One HTML engine for all the texts beneath it: building an engine is the costly part. */
export function HtmlProvider({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider domVisitors={visitors} baseStyle={baseStyle}>
      <RenderHTMLConfigProvider defaultTextProps={textProps}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** Tutor-written HTML (passages, stems, summaries) at the window's width; needs an `HtmlProvider` above. */
export const Html = memo(function Html({ html }: { html: string }) {
  const { screenWidth } = useScreenDimensions();
  return <RenderHTMLSource source={{ html: htmlSource(html) }} contentWidth={screenWidth} />;
});
