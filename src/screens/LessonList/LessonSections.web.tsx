import {
  Fragment,
  type KeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { type NearPages, nearPages, rowPages } from '../../components/lists/nearPages';
import { pressesTap } from '../../components/tap/tapProps';
import type { LessonRecord } from '../../records/discussion';
import { rowKeys } from '../../records/rowKeys';
import { Colors, Spacing, Typography } from '../../theme';
import { BASE_FONT, BOLD_FONT } from '../../theme/fonts';
import {
  COMPLETE_COLOR,
  type LessonSectionsProps,
  PANEL_WIDTH,
  UNCOMPLETE_COLOR,
} from './lessonSectionsProps';
import { rowSwipes } from './rowSwipes';
import { SectionHeader } from './SectionHeader';
import { type LessonView, rowKeyOf, type Section } from './sections';

export type { LessonSectionsProps } from './lessonSectionsProps';

// In the browser the rows are the page's own elements, styled by class, and each section's rows
// come in pages drawn only near the visible part of the list. The library's list and views cost a
// few milliseconds a row in styles, layout reports and gesture set-up; a quick scroll brings
// several rows a frame, which was more than a frame's time.

/** Rows a page holds, and the pages of a section drawn with it when it opens (a screenful). */
const PAGE_ROWS = 10;
const FIRST_PAGES = 2;
/** A page never drawn yet is held at this height a row until it is. */
const ROW_GUESS = 44;
const SETTLE_MS = 200;
/** The chevron's box: the icon font's glyph (5/8 of its size wide) and line at the icon size. */
// The chevron is two borders of the row's own pseudo-element, turned: an element or an image
// of its own in each row costs more to draw than the row's text. Its box is the icon font's
// glyph at the icon size, 5/8 of the size wide.
const CHEVRON = {
  width: Spacing.base * 0.625,
  side: Math.round(Spacing.base * 0.5),
  stroke: Math.round(Spacing.base * 0.17 * 10) / 10,
};

const CLASS = {
  scroll: 'lesson-scroll',
  scrolling: 'lesson-scrolling',
  page: 'lesson-page',
  frame: 'lesson-frame',
  dragging: 'lesson-dragging',
  row: 'lesson-row',
  response: 'lesson-response',
  panel: 'lesson-panel',
  panelText: 'lesson-panel-text',
};

let sheet: HTMLStyleElement | null = null;
function ensureSheet() {
  if (sheet?.isConnected) return;
  const body = Typography.bodyText;
  sheet = document.createElement('style');
  sheet.textContent = `
.${CLASS.scroll} { flex: 1 1 0%; min-height: 0; overflow-y: auto; display: flex; flex-direction: column; }
.${CLASS.scrolling} > * { pointer-events: none; }
.${CLASS.page} { display: flow-root; contain: layout paint style; }
.${CLASS.frame} { position: relative; overflow: hidden; touch-action: pan-y; }
.${CLASS.dragging}, .${CLASS.dragging} * { user-select: none; cursor: grabbing; }
.${CLASS.row} { position: relative; display: flex; flex-direction: row; align-items: center;
  box-sizing: border-box; background-color: ${Colors.white};
  padding: ${Spacing.small}px ${Spacing.base}px;
  border-bottom: 1px solid ${Colors.lightGray}; cursor: pointer; }
.${CLASS.row}:focus-visible { outline: 2px solid ${Colors.primary}; outline-offset: -2px; }
.${CLASS.response} { flex: 1 1 0%; min-width: 0; margin: 0 ${body.margin}px;
  font-family: "${BASE_FONT}"; font-size: ${body.fontSize}px; line-height: ${body.lineHeight}px;
  letter-spacing: ${body.letterSpacing}px; color: ${Colors.baseText};
  white-space: pre-wrap; overflow-wrap: break-word; }
.${CLASS.row}::after { content: ''; flex: none; box-sizing: border-box;
  width: ${CHEVRON.side}px; height: ${CHEVRON.side}px;
  margin: 0 ${(CHEVRON.width - CHEVRON.side) / 2 + CHEVRON.stroke / 2}px 0 ${(CHEVRON.width - CHEVRON.side) / 2 - CHEVRON.stroke / 2}px;
  border: solid ${Colors.darkGray}; border-width: ${CHEVRON.stroke}px ${CHEVRON.stroke}px 0 0;
  transform: rotate(45deg); }
.${CLASS.panel} { position: absolute; top: 0; bottom: 0; width: ${PANEL_WIDTH}px;
  box-sizing: border-box; padding: 0 ${Spacing.base}px;
  display: flex; flex-direction: column; justify-content: center; }
.${CLASS.panelText} { font-family: "${BOLD_FONT}"; font-weight: 900; letter-spacing: 1.25px;
  font-size: ${Typography.baseFontSize}px; color: ${Colors.baseText}; }
`;
  document.head.appendChild(sheet);
}

/** The lesson sections as the browser's own scrolling element, drawn a page at a time. */
export function LessonSections({
  sections,
  openKeys,
  view,
  header,
  contentStyle,
  onToggle,
  onOpen,
  onMove,
}: LessonSectionsProps) {
  const [pages] = useState(() => nearPages());
  const scroller = useRef<HTMLDivElement>(null);
  const [swipes] = useState(() => {
    let latest = { sections, view, onMove };
    const controller = rowSwipes({
      frameOf: (target) =>
        target instanceof Element ? target.closest<HTMLElement>(`.${CLASS.frame}`) : null,
      contentOf: (frame) => frame.querySelector<HTMLElement>(`.${CLASS.row}`),
      // Only the side that moves the lesson in this view has a panel.
      panels: () => ({
        left: latest.view === 'past' ? PANEL_WIDTH : 0,
        right: latest.view === 'current' ? PANEL_WIDTH : 0,
      }),
      onOpened: (frame, side) => {
        const lesson = lessonOfRow(latest.sections, frame.dataset.row);
        if (lesson) latest.onMove(lesson, side);
      },
      showPanel: (frame) => {
        if (!frame.querySelector(`.${CLASS.panel}`)) frame.prepend(panelBehind(frame, latest.view));
      },
      hidePanel: (frame) => frame.querySelector(`.${CLASS.panel}`)?.remove(),
      draggingClass: CLASS.dragging,
      settleMs: SETTLE_MS,
    });
    return {
      ...controller,
      follow(next: typeof latest) {
        latest = next;
      },
    };
  });
  useLayoutEffect(() => swipes.follow({ sections, view, onMove }));
  useEffect(() => swipes.dispose, [swipes]);
  useLayoutEffect(ensureSheet, []);
  useLayoutEffect(() => {
    pages.within(scroller.current);
  }, [pages]);
  const [hold] = useState(scrollHold);
  useLayoutEffect(() => hold.attach(scroller.current), [hold]);
  useEffect(() => () => pages.dispose(), [pages]);
  return (
    <div
      ref={scroller}
      className={CLASS.scroll}
      data-testid="lesson-list-scroll"
      onPointerDownCapture={hold.pressed}
      onPointerDown={swipes.down}
      onPointerMove={swipes.move}
      onPointerUp={swipes.up}
      onPointerCancel={swipes.cancel}
      onClick={hold.clicked}
      onClickCapture={(event) => {
        if (swipes.dropsClick()) event.stopPropagation();
      }}
    >
      <View style={[styles.content, contentStyle]}>
        {header}
        {sections.map((section) => {
          const open = openKeys.includes(section.key);
          return (
            <Fragment key={section.key}>
              <SectionHeader
                sectionKey={section.key}
                title={section.title}
                open={open}
                testID={`lesson-section-${section.title}`}
                onToggle={onToggle}
              />
              {open ? (
                <SectionRows section={section} view={view} pages={pages} onOpen={onOpen} />
              ) : null}
            </Fragment>
          );
        })}
      </View>
    </div>
  );
}

/** How long after its last scroll event a list counts as still. */
const SCROLL_REST_MS = 150;

/**
 * While the list scrolls its content takes no pointer: every wheel step and every row carried
 * under a resting pointer would otherwise be hit-tested and reported as the pointer leaving one
 * row and entering the next, several events a frame, each run through every handler. A press in
 * that time ends it and is handed to what lies under the pointer.
 */
function scrollHold() {
  let element: HTMLElement | null = null;
  let resting: ReturnType<typeof setTimeout> | undefined;
  const still = () => {
    clearTimeout(resting);
    resting = undefined;
    element?.classList.remove(CLASS.scrolling);
  };
  const scrolled = () => {
    if (resting === undefined) element?.classList.add(CLASS.scrolling);
    clearTimeout(resting);
    resting = setTimeout(still, SCROLL_REST_MS);
  };
  return {
    attach(next: HTMLElement | null) {
      element = next;
      next?.addEventListener('scroll', scrolled, { passive: true });
      return () => {
        next?.removeEventListener('scroll', scrolled);
        still();
        element = null;
      };
    },
    /** A pointer went down on the list: where the content took none, what it pressed instead. */
    pressed(event: ReactPointerEvent<HTMLElement>) {
      if (resting === undefined || event.target !== element) return;
      still();
      const under = document.elementFromPoint(event.clientX, event.clientY);
      if (!under || under === element || !element?.contains(under)) return;
      event.stopPropagation();
      under.dispatchEvent(new PointerEvent('pointerdown', pointerInit(event.nativeEvent)));
    },
    /** The click that ends such a press lands on the list itself: it goes to what is under it. */
    clicked(event: ReactMouseEvent<HTMLElement>) {
      if (event.target !== element) return;
      const under = document.elementFromPoint(event.clientX, event.clientY);
      if (under instanceof HTMLElement && under !== element && element?.contains(under)) {
        under.click();
      }
    },
  };
}

function pointerInit(event: PointerEvent): PointerEventInit {
  const { clientX, clientY, screenX, screenY, button, buttons, pointerId, pointerType } = event;
  return {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX,
    clientY,
    screenX,
    screenY,
    button,
    buttons,
    pointerId,
    pointerType,
    isPrimary: event.isPrimary,
  };
}

/** The lesson a row stands for, looked up once its swipe has opened it rather than on each render. */
function lessonOfRow(sections: Section<LessonRecord>[], rowKey: string | undefined) {
  for (const section of sections) {
    const index = rowKeys(section.records).findIndex(
      (key) => rowKeyOf(section.key, key) === rowKey,
    );
    if (index >= 0) return section.records[index];
  }
  return undefined;
}

interface RowProps {
  view: LessonView;
  onOpen: LessonSectionsProps['onOpen'];
}

const SectionRows = memo(function SectionRows({
  section,
  pages,
  ...rowProps
}: RowProps & { section: Section<LessonRecord>; pages: NearPages }) {
  const keys = rowKeys(section.records);
  return (
    <>
      {rowPages(section.records.length, PAGE_ROWS).map((range, index) => (
        <Page
          // A page is its place in the section: the rows in it change when a lesson moves.
          key={index}
          section={section}
          keys={keys}
          start={range.start}
          end={range.end}
          drawnAtOnce={index < FIRST_PAGES}
          pages={pages}
          {...rowProps}
        />
      ))}
    </>
  );
});

interface PageProps extends RowProps {
  section: Section<LessonRecord>;
  keys: string[];
  start: number;
  end: number;
  drawnAtOnce: boolean;
  pages: NearPages;
}

const Page = memo(function Page({
  section,
  keys,
  start,
  end,
  drawnAtOnce,
  pages,
  ...rowProps
}: PageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [{ near, height }, setShown] = useState<{ near: boolean; height: number | null }>({
    near: drawnAtOnce,
    height: null,
  });
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    return pages.follow(node, (entry) =>
      // In a transition, which React renders in slices between frames: a quick scroll brings
      // several pages near at once.
      startTransition(() =>
        // A page going away keeps the height it was drawn at, so the list does not move.
        setShown((last) =>
          entry.near
            ? last.near
              ? last
              : { near: true, height: last.height }
            : { near: false, height: entry.height },
        ),
      ),
    );
  }, [pages]);
  const rows = [];
  if (near) {
    for (let index = start; index < end; index += 1) {
      const rowKey = rowKeyOf(section.key, keys[index]);
      rows.push(
        <LessonRow key={rowKey} rowKey={rowKey} lesson={section.records[index]} {...rowProps} />,
      );
    }
  }
  return (
    <div
      ref={ref}
      className={CLASS.page}
      style={near ? undefined : { height: height ?? (end - start) * ROW_GUESS }}
    >
      {rows}
    </div>
  );
});

/** A row as elements only: its swipe is the list's, from pointer events on the list. */
const LessonRow = memo(function LessonRow({
  lesson,
  rowKey,
  view,
  onOpen,
}: RowProps & { lesson: LessonRecord; rowKey: string }) {
  const response = typeof lesson.response === 'string' ? lesson.response : '';
  const open = () => void onOpen(lesson);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!pressesTap(event)) return;
    // Space would scroll the list as well.
    event.preventDefault();
    open();
  };
  return (
    <div className={CLASS.frame} data-row={rowKey} data-testid={`lesson-row-${lesson.id}-swipe`}>
      <div
        className={CLASS.row}
        role="button"
        tabIndex={0}
        aria-label={response}
        data-testid={`lesson-row-${lesson.id}`}
        onClick={open}
        onKeyDown={onKeyDown}
      >
        <span className={CLASS.response}>{response}</span>
      </div>
    </div>
  );
});

/**
 * The panel behind a row that starts to move: made then, not with each row, since most rows are
 * never swiped. Only the side that moves the lesson in this view has one.
 */
function panelBehind(frame: HTMLElement, view: LessonView) {
  const left = view === 'past';
  const panel = document.createElement('div');
  panel.className = CLASS.panel;
  panel.dataset.testid = `${frame.dataset.testid ?? ''}-${left ? 'left' : 'right'}`;
  Object.assign(panel.style, {
    [left ? 'left' : 'right']: '0px',
    alignItems: left ? 'flex-start' : 'flex-end',
    backgroundColor: left ? UNCOMPLETE_COLOR : COMPLETE_COLOR,
  });
  const label = document.createElement('span');
  label.className = CLASS.panelText;
  label.textContent = left ? 'Uncomplete' : 'Complete';
  panel.appendChild(label);
  return panel;
}

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.extraLarge },
});
