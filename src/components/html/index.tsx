// The HTML renderer shared by the screens that show questions. The renderer and its parser are a
// large part of the web bundle, so they load on demand, once, for every screen that uses them.
import { lazy, type ReactNode, Suspense, useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { i18n } from '../../i18n';
import { retryingLoad } from '../../services/retryingLoad';
import { Colors } from '../../theme';
import { HtmlTextContext, type HtmlTextProps } from './htmlContext';
import { loadHtmlRenderer } from './loadHtmlRenderer';

export type { HtmlTextProps } from './htmlContext';
export { EMPTY_HTML, htmlSource, rewriteUnderlineSpan } from './htmlSource';

// A failed download is tried again before the screen hears of it.
const HtmlEngine = lazy(retryingLoad(loadHtmlRenderer));

export interface HtmlProviderProps {
  children: ReactNode;
  /** The rendered texts can be selected and copied. */
  selectable?: boolean;
  /** The student's own size of question texts. */
  textSize?: { fontSize: number; lineHeight: number };
}

/** Loads the HTML renderer; a spinner stands in for `children` until it is there. */
export function HtmlProvider({ children, selectable, textSize }: HtmlProviderProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator
            color={Colors.primary}
            accessibilityLabel={i18n.t('loading_question')}
          />
        </View>
      }
    >
      <HtmlEngine selectable={selectable} textSize={textSize}>
        {children}
      </HtmlEngine>
    </Suspense>
  );
}

/** A passage, stem or summary rendered as HTML; needs an `HtmlProvider` above it. */
export function QuestionHtml(props: HtmlTextProps) {
  const renderHtml = useContext(HtmlTextContext);
  return renderHtml ? renderHtml(props) : null;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
