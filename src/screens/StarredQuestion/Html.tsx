import { memo, type ReactNode } from 'react';

import { HtmlProvider as SharedHtmlProvider, QuestionHtml } from '../../components/html';
import { htmlTextSize, useQuestionTextSize } from '../../components/questionText/questionTextSize';
import { useScreenDimensions } from '../../services/screenDimensions';

/** The shared HTML engine, loaded on first use, with texts the student can select and copy. */
export function HtmlProvider({ children }: { children: ReactNode }) {
  const textSize = htmlTextSize(useQuestionTextSize());
  return (
    <SharedHtmlProvider selectable textSize={textSize}>
      {children}
    </SharedHtmlProvider>
  );
}

/**
 * Tutor-written HTML (passages, stems, summaries) at `width`, the window's when not given; needs an
 * `HtmlProvider` above.
 */
export const Html = memo(function Html({ html, width }: { html: string; width?: number }) {
  const { screenWidth } = useScreenDimensions();
  return <QuestionHtml html={html} contentWidth={width ?? screenWidth} />;
});
