import { type ComponentRef, memo, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { QuestionHtml } from '../../components/html';
import { Text } from '../../components/Text';
import { useDrawnInSteps } from '../../components/useDrawnInSteps';
import { readSelection } from '../../platform/textSelection';
import { Typography } from '../../theme';
import { highlightAt, htmlSentences } from './highlightText';
import { htmlPieces } from './htmlPieces';
import {
  applyHighlights,
  type Highlight,
  HIGHLIGHT_COLOURS,
  type HighlightPart,
} from './highlights';

export interface TextPick {
  part: HighlightPart;
  start: number;
  /** Equal to `start` for a press that selected nothing (on a highlight, to remove it). */
  end: number;
}

export interface HighlightControls {
  onPick: (pick: TextPick) => void;
  /** On a phone, the part whose sentences a tap marks; entered by a long press. */
  sentencePart: HighlightPart | null;
  onSentenceMode: (part: HighlightPart) => void;
  /** The stretch picked so far, drawn as picked. */
  pending: TextPick | null;
}

export interface MarkedHtmlProps {
  part: HighlightPart;
  html: string;
  contentWidth: number;
  marks: readonly Highlight[];
  /** Without them the marks are shown and nothing can be marked (review, submission). */
  controls?: HighlightControls;
}

/** A passage or stem with the student's highlights, and while answering the way to add them. */
export const MarkedHtml = memo(function MarkedHtml({
  part,
  html,
  contentWidth,
  marks,
  controls,
}: MarkedHtmlProps) {
  const own = useMemo(() => marks.filter((mark) => mark.part === part), [marks, part]);
  const marked = useMemo(() => applyHighlights(html, own), [html, own]);
  const root = useRef<ComponentRef<typeof View>>(null);
  const shown = <PiecedHtml source={html} html={marked} contentWidth={contentWidth} />;
  if (!controls) return shown;
  if (Platform.OS === 'web') {
    // The selection is read once the button is up, when the browser has settled it.
    const onPointerUp = () =>
      setTimeout(() => {
        const range = readSelection(root.current);
        if (range) controls.onPick({ part, ...range });
      }, 0);
    return (
      <View ref={root} onPointerUp={onPointerUp} testID={`marked-${part}`}>
        {shown}
      </View>
    );
  }
  if (controls.sentencePart === part) {
    return <Sentences part={part} html={html} marks={own} controls={controls} />;
  }
  return (
    <Pressable
      // Not a button: the text stays text for a screen reader, the long press is a shortcut.
      accessible={false}
      delayLongPress={400}
      onLongPress={() => controls.onSentenceMode(part)}
      testID={`marked-${part}`}
    >
      {shown}
    </Pressable>
  );
});

/**
 * The html, drawn whole or, when very long, piece by piece: one piece more after each commit, in a
 * transition that a press or a tick may interrupt. A change of marks on the same text keeps what
 * was drawn; pieces whose html is unchanged are not parsed or laid out again.
 */
function PiecedHtml({
  source,
  html,
  contentWidth,
}: {
  /** The text before marking: another one starts from its first piece again. */
  source: string;
  html: string;
  contentWidth: number;
}) {
  const pieces = useMemo(() => htmlPieces(html), [html]);
  const { drawn: count, busy } = useDrawnInSteps(source, pieces.length, 1);
  const skipped = useLaidOutOnce(source, busy || pieces.length === 1);
  if (pieces.length === 1) return <QuestionHtml html={html} contentWidth={contentWidth} />;
  return (
    <View aria-busy={busy} testID="html-pieces">
      {pieces.slice(0, count).map((piece, index) => (
        // By place: a piece that a new mark changes is drawn again where it was.
        <View key={index} style={skipped ? SKIPPED_OFF_SCREEN : MEASURED_ONCE}>
          <QuestionHtml html={piece} contentWidth={contentWidth} />
        </View>
      ))}
    </View>
  );
}

// In a browser, a piece away from the screen is not laid out or painted once every piece has been
// laid out once: a press elsewhere in the column would otherwise lay out every piece of a passage
// of megabytes again. Each piece keeps the size the browser last gave it, so nothing moves.
const MEASURED_ONCE =
  Platform.OS === 'web' ? ({ containIntrinsicSize: 'auto 1px' } as ViewStyle) : undefined;
const SKIPPED_OFF_SCREEN =
  MEASURED_ONCE && ({ ...MEASURED_ONCE, contentVisibility: 'auto' } as ViewStyle);

/** Whether the pieces of `source`, all drawn, have been through a frame since (not `waiting`). */
function useLaidOutOnce(source: string, waiting: boolean) {
  const [laidOut, setLaidOut] = useState<string | null>(null);
  useEffect(() => {
    if (waiting || Platform.OS !== 'web') return;
    // The second frame comes after the one that laid the last piece out and kept its size.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setLaidOut(source));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [source, waiting]);
  return laidOut === source;
}

/** The text as sentences, each marked by a tap; a tap on a highlighted one offers to remove it. */
function Sentences({
  part,
  html,
  marks,
  controls,
}: {
  part: HighlightPart;
  html: string;
  marks: readonly Highlight[];
  controls: HighlightControls;
}) {
  const paragraphs = useMemo(() => htmlSentences(html), [html]);
  const pending = controls.pending?.part === part ? controls.pending : null;
  return (
    <View testID={`sentences-${part}`}>
      {paragraphs.map((sentences, p) => (
        <Text key={p} style={styles.paragraph}>
          {sentences.map((sentence) => {
            const mark = highlightAt(marks, part, sentence.start);
            const picked =
              pending !== null && pending.start < sentence.end && sentence.start < pending.end;
            return (
              <Text
                key={sentence.start}
                accessibilityRole="button"
                testID={`sentence-${part}-${sentence.start}`}
                onPress={() => controls.onPick({ part, start: sentence.start, end: sentence.end })}
                style={[
                  mark?.style === 'underline' && styles.underline,
                  mark &&
                    mark.style !== 'underline' && {
                      backgroundColor: HIGHLIGHT_COLOURS[mark.style],
                    },
                  picked && styles.picked,
                ]}
              >
                {`${sentence.text} `}
              </Text>
            );
          })}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { ...Typography.bodyText, marginHorizontal: 0, marginVertical: 6 },
  underline: { textDecorationLine: 'underline' },
  picked: {
    backgroundColor: '#e3d7b4',
    textDecorationLine: 'underline',
    textDecorationStyle: 'dotted',
  },
});
