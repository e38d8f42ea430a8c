// The one table `npm run bench` prints, from the figures in results.json.
const NOT_YET = 'not available yet';

const kb = (bytes) => `${Math.round(bytes / 1000).toLocaleString('en')} KB`;
const num = (value) => value.toFixed(value < 10 ? 2 : 0);
const ms = (value) => (value === null || value === undefined ? '-' : `${num(value)} ms`);
const percentOf = (share) => `${(100 * (share ?? 0)).toFixed(1)}%`;
const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)}x` : '-');

/** Median with its interquartile range. */
const spread = (s) => (s?.n ? `${ms(s.median)} (${num(s.p25)}-${num(s.p75)})` : '-');

/** An Event Timing figure: presses that stayed under the API's 16 ms floor have no entry. */
function latency(value) {
  if (value === undefined) return '-';
  return value === null ? '< 16 ms' : ms(value);
}

function verdict(met) {
  if (met === null || met === undefined) return '';
  return met ? 'met' : 'MISSED';
}

function row(figure, app, baseline, compare, goal, met) {
  return { figure, app, baseline, compare, goal, verdict: verdict(met) };
}

export function rows(results) {
  const out = [];
  const { bundle, startup, savedProgress, interaction, renders } = results;

  if (bundle) out.push(...bundleRows(bundle));
  if (startup) out.push(...startupRows(results));
  if (results.signedInStart) out.push(...signedInStartRows(results));
  if (interaction) out.push(...interactionRows(interaction));
  if (results.longAssignments) out.push(...longAssignmentRows(results.longAssignments));
  if (renders) out.push(...renderRows(renders));
  if (savedProgress) out.push(...savedProgressRows(savedProgress));
  if (results.studyOpening) out.push(...studyOpeningRows(results.studyOpening));
  if (results.deepHtml) out.push(...deepHtmlRows(results.deepHtml));
  if (results.longLists) out.push(...longListRows(results.longLists));
  return out;
}

function bundleRows(bundle) {
  const out = [];
  const a = bundle.app;
  const b = bundle.baseline;
  out.push(
    row(
      'JS shipped, raw',
      kb(a.total.raw),
      kb(b.total.raw),
      ratio(a.total.raw, b.total.raw),
      '',
      null,
    ),
  );
  out.push(
    row(
      'JS shipped, gzipped',
      kb(a.total.gzip),
      kb(b.total.gzip),
      ratio(a.total.gzip, b.total.gzip),
      '',
      null,
    ),
  );
  if (a.initial.raw !== a.total.raw) {
    out.push(
      row(
        'JS loaded at start, gzipped',
        kb(a.initial.gzip),
        kb(b.initial.gzip),
        ratio(a.initial.gzip, b.initial.gzip),
        '',
        null,
      ),
    );
  }

  if (a.startCarriesManifest !== undefined) {
    out.push(
      row(
        "Start scripts carry package.json's dependency list",
        a.startCarriesManifest ? 'yes' : 'no',
        '',
        '',
        'no',
        !a.startCarriesManifest,
      ),
    );
  }

  if (a.startCarriesLater !== undefined) {
    out.push(
      row(
        'Start scripts carry video, browser, sheet, device, code field',
        a.startCarriesLater.length ? a.startCarriesLater.join(', ') : 'none',
        '',
        '',
        'none',
        a.startCarriesLater.length === 0,
      ),
    );
  }

  for (const [platform, label] of [
    ['android', 'Android bundle (Hermes bytecode), raw'],
    ['ios', 'iOS bundle (Hermes bytecode), raw'],
  ]) {
    const phone = bundle.phones?.[platform];
    if (!phone) continue;
    out.push(
      row(
        label,
        `${kb(phone.app.raw)} (${kb(phone.app.gzip)} gz)`,
        `${kb(phone.baseline.raw)} (${kb(phone.baseline.gzip)} gz)`,
        ratio(phone.app.raw, phone.baseline.raw),
        '',
        null,
      ),
    );
  }

  return out;
}

function startupRows(results) {
  const out = [];
  const { startup, startup4x } = results;
  // Both against the blank app's first render: the first paint is the page's own splash.
  if (startup.app.firstPaint?.n) {
    const paint = startup.app.firstPaint;
    out.push(
      row(
        'First paint (the page splash), 10 cold loads',
        spread(paint),
        spread(startup.baseline),
        ratio(paint.median, startup.baseline.median),
        '<= 1.0x blank',
        paint.median / startup.baseline.median <= 1.0,
      ),
    );
  }
  for (const [label, s] of [
    ['Start-up to first route, 10 cold loads', startup],
    ['Start-up, CPU 4x slower', startup4x],
  ]) {
    // The goal holds on a slow phone as well as at full speed.
    out.push(
      row(
        label,
        spread(s.app),
        spread(s.baseline),
        ratio(s.app.median, s.baseline.median),
        '<= 2.0x blank',
        s.app.median / s.baseline.median <= 2.0,
      ),
    );
  }
  return out;
}

function signedInStartRows(results) {
  const out = [];
  const signedIn = results.signedInStart;
  if (!signedIn.available) {
    out.push(
      row('Signed-in start to the first Home tile', signedIn.reason ?? NOT_YET, '', '', '', null),
    );
    return out;
  }
  // The blank app's first render, when the start-up group ran beside it.
  const blank = { cpu1: results.startup?.baseline, cpu4: results.startup4x?.baseline };
  const speeds = [
    ['cpu1', signedIn, ''],
    ['cpu4', signedIn.cpu4, ', CPU 4x slower'],
  ].filter(([, s]) => s?.n);
  for (const [key, s, label] of speeds) {
    out.push(
      row(
        `Signed-in start to the first Home tile${label}, ${s.n} cold loads`,
        spread(s),
        spread(blank[key]),
        ratio(s.median, blank[key]?.median),
        '',
        null,
      ),
    );
  }
  // Older results lack the figures below.
  for (const [, s, label] of speeds.filter(([, s]) => s.loginDrawn !== undefined)) {
    out.push(
      row(
        `Signed-in start: loads that drew Login${label}`,
        `${s.loginDrawn} of ${s.loads}`,
        '',
        '',
        'Login never drawn',
        s.loginDrawn === 0,
      ),
      row(
        `Signed-in start: assignments request / Home drawn${label}`,
        `${ms(s.requestAt.median)} / ${ms(s.homeAt.median)}, request first in ${s.requestBeforeHome} of ${s.loads}`,
        '',
        '',
        'requests before Home mounts',
        s.requestBeforeHome === s.loads,
      ),
    );
  }
  return out;
}

function interactionRows(interaction) {
  const out = [];
  if (interaction.available) {
    for (const [key, label, limit] of [
      ['answer', 'Answer press to next paint', 50],
      ['badge', 'Footer badge press to next paint', 100],
      ['jump', 'Footer badge press two or three questions away', 100],
    ]) {
      const m = interaction[key];
      // Results written before the far presses were timed have none.
      if (!m) continue;
      const p95 = m.p95;
      out.push(
        row(
          `${label}, 4x, ${m.presses} presses`,
          `p50 ${latency(m.p50)}, p95 ${latency(p95)}`,
          '',
          '',
          `p95 < ${limit} ms`,
          p95 === null ? true : p95 < limit,
        ),
      );
    }
  } else {
    const missing = interaction.failed ? 'failed, see below' : NOT_YET;
    out.push(row('Answer press to next paint, 4x', missing, '', '', 'p95 < 50 ms', null));
    out.push(row('Footer badge press to next paint, 4x', missing, '', '', 'p95 < 100 ms', null));
    out.push(
      row(
        'Footer badge press two or three questions away, 4x',
        missing,
        '',
        '',
        'p95 < 100 ms',
        null,
      ),
    );
  }

  return out;
}

// Badges have one goal at every length; the huge passage must not slow an answer past its own.
const LONG_CASES = [
  [
    'questions200',
    '200 questions',
    [
      ['answer', 'Answer press', 50],
      ['badge', 'Badge press', 100],
    ],
  ],
  [
    'questions5000',
    '5,000 questions',
    [
      ['answer', 'Answer press', 50],
      ['badge', 'Badge press', 100],
    ],
  ],
  ['hugePassage', 'a 10 MB passage', [['answer', 'Answer press', 100]]],
];

function longAssignmentRows(long) {
  const out = [];
  for (const [key, what, presses] of LONG_CASES) {
    const measured = long.cases?.[key];
    for (const [kind, label, limit] of presses) {
      const m = measured?.available ? measured[kind] : undefined;
      const figure = `${label}, ${what}, 4x${m ? `, ${m.presses} presses` : ''}`;
      if (!m) {
        const missing = measured?.failed ? 'failed, see below' : (measured?.reason ?? NOT_YET);
        out.push(row(figure, missing, '', '', `p95 < ${limit} ms`, null));
        continue;
      }
      out.push(
        row(
          figure,
          `p50 ${latency(m.p50)}, p95 ${latency(m.p95)}`,
          '',
          '',
          `p95 < ${limit} ms`,
          m.p95 === null ? true : m.p95 < limit,
        ),
      );
    }
  }
  return out;
}

function renderRows(renders) {
  const out = [];
  const renderRow = (figure, value, goal, met) =>
    value === undefined || value === null
      ? row(figure, NOT_YET, '', '', goal, null)
      : row(figure, String(value), '', '', goal, met(value));
  out.push(
    renderRow(
      'Question body renders per timer tick',
      renders.questionBodyPerTick,
      '0',
      (v) => v === 0,
    ),
    renderRow(
      'Question body renders per answer press',
      renders.questionBodyPerAnswer,
      '0',
      (v) => v === 0,
    ),
    renderRow(
      'Question body renders per badge press',
      renders.questionBodyPerBadge,
      '',
      () => null,
    ),
    ...[
      [
        'answerPress',
        'Answer press',
        // The screen's commit, then the rows', told by their own store.
        '<= 2 commits, <= 2 rows, no header',
        (p) => p.commits <= 2 && (p.rows ?? 0) <= 2 && p.header === 0,
      ],
      [
        'badgePress',
        'Badge press',
        '1 commit, 2 badges, 1 header',
        (p) => p.commits === 1 && p.badges === 2 && p.header === 1,
      ],
    ].flatMap(([key, label, goal, shape]) => {
      const press = renders[key];
      if (!press) return [renderRow(`${label}: commits and renders`, undefined, goal, () => null)];
      return [
        renderRow(
          `${label}: commits and renders`,
          `${press.commits} commit${press.commits === 1 ? '' : 's'}, ${press.rows === undefined ? '' : `${press.rows} rows, `}${press.badges} badges, ${press.header} header`,
          goal,
          () => shape(press),
        ),
        renderRow(
          `${label}: renders beside question, rows, badges, header, nav`,
          press.beside === 0 ? '0' : `${press.beside} (${press.besideNames.join(', ')})`,
          '0',
          () => press.beside === 0,
        ),
      ];
    }),
    renderRow(
      'Tile rows rendered when 1 of 1,000 changes',
      renders.tileRowsPerChange === undefined
        ? undefined
        : `${renders.tileRowsPerChange} of ${renders.tileRowsShown} on screen`,
      '',
      () => null,
    ),
  );

  return out;
}

function savedProgressRows(savedProgress) {
  const out = [];
  for (const [key, label] of [
    ['cpu1', 'Saved progress, 200 entries: serialise + write'],
    ['cpu4', 'Saved progress, same, CPU 4x slower'],
  ]) {
    const s = savedProgress[key];
    out.push(row(label, `${spread(s.save)}, p95 ${ms(s.save.p95)}`, '', '', '', null));
    if (key === 'cpu1') out[out.length - 1].figure += ` (${(s.bytes / 1000).toFixed(1)} KB)`;
  }

  return out;
}

function studyOpeningRows(opening) {
  const out = [];
  // The app column: the first opening; the baseline column: the second, once the code is in.
  if (opening?.available) {
    const names = Object.keys(opening.first);
    const each = (which) => names.map((name) => ms(opening[which][name].median)).join(' / ');
    const total = (which) => names.reduce((sum, name) => sum + opening[which][name].median, 0);
    out.push(
      row(
        `First opening of a study screen (${names.join(' / ')}), median of ${opening.runs}`,
        each('first'),
        `second: ${each('second')}`,
        ratio(total('first'), total('second')),
        'as fast as a second',
        total('first') <= total('second') * 1.25,
      ),
    );
  } else {
    const missing = opening?.failed ? 'failed, see below' : NOT_YET;
    out.push(row('First opening of a study screen, median of 10', missing, '', '', '', null));
  }
  return out;
}

// Linear in the depth: twice as deep may take at most twice as long, and a quarter more for the
// noise of a shared machine.
const DEEP_HTML_LINEAR = 1.25;

function deepHtmlRows(deep) {
  if (!deep?.available) {
    const missing = deep?.failed ? 'failed, see below' : NOT_YET;
    return [row('Opening a deeply nested question', missing, '', '', '', null)];
  }
  const depths = Object.keys(deep.byDepth)
    .map(Number)
    .sort((a, b) => a - b);
  const out = depths.map((depth) =>
    row(
      `Opening a question nested ${depth.toLocaleString('en')} tags deep, CPU ${deep.cpu}x, median of ${deep.runs}`,
      spread(deep.byDepth[depth]),
      depth === depths[0] ? `1 tag deep: ${ms(deep.shallow?.median)}` : '',
      '',
      depth === depths.at(-1) ? '< 3 s' : '',
      depth === depths.at(-1) ? deep.byDepth[depth].median < 3000 : null,
    ),
  );
  const [half, full] = depths.slice(-2).map((depth) => deep.byDepth[depth].median);
  const [halfDepth, fullDepth] = depths.slice(-2);
  out.push(
    row(
      `  ${fullDepth.toLocaleString('en')} against ${halfDepth.toLocaleString('en')} tags deep`,
      '',
      '',
      ratio(full, half),
      `linear: < ${(DEEP_HTML_LINEAR * (fullDepth / halfDepth)).toFixed(1)}x`,
      full / half < DEEP_HTML_LINEAR * (fullDepth / halfDepth),
    ),
  );
  return out;
}

function longListRows(long) {
  if (!long.available) {
    const missing = long.failed ? 'failed, see below' : NOT_YET;
    return [row('Long lists, 4x', missing, '', '', '', null)];
  }
  const lessons = long.lessons.toLocaleString('en');
  return [
    row(
      `Opening a ${lessons}-lesson section, ${long.cpu}x, ${long.runs} runs`,
      spread(long.sectionOpen),
      '',
      '',
      'open < 300 ms',
      long.sectionOpen.median < 300,
    ),
    row(
      `  its DOM nodes and rows rendered`,
      `${long.domNodes.toLocaleString('en')} nodes, ${long.rowsRendered} rows`,
      '',
      '',
      '',
      null,
    ),
    row(
      `  scrolling it with the wheel, frame time`,
      // One decimal, as the page's clock counts. The goal is one 60 Hz frame at the p95: fewer
      // than one frame in twenty late, which the clock's jitter of a step either way around
      // 16.7 ms cannot decide from the p95 alone.
      `p50 ${long.scroll.p50.toFixed(1)} ms, p95 ${long.scroll.p95.toFixed(1)} ms, ` +
        `${percentOf(long.scroll.dropped)} frames late`,
      '',
      '',
      'p95 < 16.7 ms',
      long.scroll.dropped < 0.05,
    ),
    row(
      `Opening a ${long.messages}-message discussion, ${long.cpu}x`,
      `${spread(long.discussionOpen)}, ${long.bubblesRendered} bubbles`,
      '',
      '',
      '< 500 ms',
      long.discussionOpen.median < 500,
    ),
  ];
}

export function printTable(results) {
  const header = {
    figure: 'Figure',
    app: 'Ombrix',
    baseline: 'Blank app',
    compare: 'Ratio',
    goal: 'Goal',
    verdict: '',
  };
  const all = [header, ...rows(results)];
  const keys = Object.keys(header);
  const width = Object.fromEntries(keys.map((k) => [k, Math.max(...all.map((r) => r[k].length))]));
  const line = (r) =>
    keys
      .map((k) => r[k].padEnd(width[k]))
      .join('  ')
      .trimEnd();
  console.log('');
  console.log(
    `Ombrix benchmarks, ${results.date.slice(0, 16).replace('T', ' ')} UTC, ${results.browser?.version ?? ''}, ${results.machine.cpus} CPUs`,
  );
  console.log(
    'Times are medians with the interquartile range in brackets; sizes in KB of 1,000 bytes.',
  );
  console.log(line(header));
  console.log(keys.map((k) => '-'.repeat(width[k])).join('  '));
  for (const r of all.slice(1)) console.log(line(r));
  console.log('');
  console.log('Biggest contributors to the app bundle (raw bytes, from its source map):');
  for (const c of results.bundle?.contributors.slice(0, 10) ?? []) {
    console.log(`  ${c.name.padEnd(34)} ${kb(c.raw).padStart(9)}`);
  }
  const notes = [];
  if (results.renders?.reason) notes.push(`Renders: ${results.renders.reason}.`);
  if (results.interaction && !results.interaction.available) {
    notes.push(`Interaction latency: ${results.interaction.reason}.`);
  }
  if (results.longAssignments?.failed) {
    notes.push(`Long assignments: ${results.longAssignments.reason}.`);
  }
  if (results.studyOpening?.failed) {
    notes.push(`First opening of a study screen: ${results.studyOpening.reason}.`);
  }
  if (results.deepHtml?.failed) {
    notes.push(`Opening a deeply nested question: ${results.deepHtml.reason}.`);
  }
  if (results.longLists?.failed) notes.push(`Long lists: ${results.longLists.reason}.`);
  if (all.some((r) => r.app === NOT_YET)) {
    notes.push(`"${NOT_YET}": the screen it measures has not landed; no figure is made up for it.`);
  }
  if (notes.length) console.log(['', ...notes].join('\n'));
  console.log('');
}
