import { type Figure, formatValue, goalMet, ratioOf, ratioRange } from './figures';

const WIDTH = 460;
const LABEL = 80;
const BAR = 22;

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Where the goal lies on the value axis, if it bounds a value shown. */
function goalValue(figure: Figure): number | null {
  const bound = figure.goal?.bounds[0];
  const limit = bound?.most ?? bound?.least;
  if (!bound || limit === undefined) {
    return null;
  }
  if (bound.of === 'app') {
    return limit;
  }
  return figure.baseline ? figure.baseline * limit : null;
}

/** One horizontal bar chart: the app beside the baseline, and the goal as a line. */
function chart(figure: Figure): string {
  const bars: [string, number | null, string][] = [['app', figure.app, '#1d3a6e']];
  if (figure.baseline !== undefined) {
    bars.push([figure.against ?? 'baseline', figure.baseline, '#9aa6bd']);
  }
  const goal = goalValue(figure);
  const top = Math.max(goal ?? 0, ...bars.map(([, value]) => value ?? 0)) * 1.15 || 1;
  const scale = (value: number) => LABEL + ((WIDTH - LABEL - 70) * value) / top;
  const height = bars.length * (BAR + 8) + 8;
  const parts = bars.map(([label, value, colour], index) => {
    const y = 8 + index * (BAR + 8);
    const bar = value === null ? '' : `<rect x="${LABEL}" y="${y}" width="${scale(value) - LABEL}" height="${BAR}" fill="${colour}"/>`;
    return `<text x="0" y="${y + 16}">${label}</text>${bar}<text x="${value === null ? LABEL : scale(value) + 6}" y="${y + 16}">${escape(formatValue(value, figure.unit))}</text>`;
  });
  if (goal !== null) {
    parts.push(`<line x1="${scale(goal)}" x2="${scale(goal)}" y1="2" y2="${height - 2}" stroke="#c0392b" stroke-dasharray="4 3"/>`);
  }
  return `<svg viewBox="0 0 ${WIDTH} ${height}" width="${WIDTH}" height="${height}" role="img" aria-label="${escape(figure.name)}">${parts.join('')}</svg>`;
}

function section(figure: Figure): string {
  const met = goalMet(figure);
  const ratio = ratioOf(figure);
  const range = ratioRange(figure);
  const verdict = met === null ? '' : `<span class="${met ? 'met' : 'missed'}">${met ? 'goal met' : 'goal missed'}</span>`;
  const facts = [
    figure.profile,
    ratio === null ? '' : `app ÷ ${figure.against ?? 'baseline'} ${formatValue(ratio, 'ratio')}`,
    range ? `pairs ${formatValue(range.lowest, 'ratio')} to ${formatValue(range.highest, 'ratio')}` : '',
    figure.goal ? `goal ${escape(figure.goal.text)}` : '',
  ].filter(Boolean);
  return `<section><h2>${escape(figure.name)}</h2><p>${facts.join(' · ')} ${verdict}</p>${chart(figure)}</section>`;
}

/** A page that needs nothing else: styles inline, one SVG chart per figure. */
export function htmlReport(title: string, settings: readonly string[], figures: readonly Figure[]): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escape(title)}</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; color: #1b2433; margin: 24px; max-width: 1000px; }
main { display: grid; grid-template-columns: repeat(auto-fill, minmax(${WIDTH}px, 1fr)); gap: 16px; }
section { border: 1px solid #d9e0ee; border-radius: 6px; padding: 8px 12px; }
h2 { font-size: 15px; margin: 4px 0; }
p { margin: 2px 0 6px; color: #4a5670; }
svg text { font-size: 12px; fill: #1b2433; }
.met { color: #1e7d3a; font-weight: 600; }
.missed { color: #c0392b; font-weight: 600; }
</style>
</head>
<body>
<h1>${escape(title)}</h1>
<ul>${settings.map((setting) => `<li>${escape(setting)}</li>`).join('')}</ul>
<main>${figures.map(section).join('\n')}</main>
</body>
</html>
`;
}
