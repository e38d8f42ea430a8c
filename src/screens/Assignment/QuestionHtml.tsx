import { lazy, type ReactNode, Suspense, useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../../theme';
import { HtmlTextContext, type HtmlTextProps } from './htmlContext';
import { loadHtmlRenderer } from './loadHtmlRenderer';

const HtmlEngine = lazy(loadHtmlRenderer);

/** Loads the HTML renderer; a spinner stands in for `children` until it is there. */
export function HtmlProvider({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={Colors.primary} accessibilityLabel="Loading question" />
        </View>
      }
    >
      <HtmlEngine>{children}</HtmlEngine>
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
