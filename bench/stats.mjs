// Summaries, targets, the comparison with the last run and the one table the benchmark prints.

export function median(values) {
  if (values.length === 0) return null
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** Median, min and max of the samples (nulls when there are none). */
export function summarize(samples) {
  const v = samples.filter((x) => typeof x === 'number' && Number.isFinite(x))
  return {
    median: median(v),
    min: v.length ? Math.min(...v) : null,
    max: v.length ? Math.max(...v) : null,
    n: v.length,
  }
}

/** A target: the median must be at most (`<=`) or below (`<`) a value. */
export function meets(value, target) {
  if (!target || value === null || value === undefined) return null
  return target.op === '<' ? value < target.value : value <= target.value
}

const UNITS = {
  ms: (v) => `${v.toFixed(v < 10 ? 1 : 0)} ms`,
  KB: (v) => `${(v / 1024).toFixed(1)} KB`,
  MB: (v) => `${(v / 1024 / 1024).toFixed(2)} MB`,
  x: (v) => `${v.toFixed(2)}×`,
  n: (v) => `${Number.isInteger(v) ? v : v.toFixed(1)}`,
  score: (v) => v.toFixed(3),
}

/** A value in the figure's unit; bytes are kept in bytes and shown as KB or MB. */
export function formatValue(v, unit) {
  if (v === null || v === undefined) return '—'
  return (UNITS[unit] ?? UNITS.n)(v)
}

/** Signed byte growth, shown in KB below 1 MB. */
function formatSignedBytes(v) {
  const sign = v < 0 ? '−' : '+'
  const a = Math.abs(v)
  return sign + (a >= 1024 * 1024 ? `${(a / 1024 / 1024).toFixed(2)} MB` : `${(a / 1024).toFixed(0)} KB`)
}

export function formatFigure(v, unit) {
  if (v === null || v === undefined) return '—'
  return unit === 'dB' ? formatSignedBytes(v) : formatValue(v, unit)
}

export function formatTarget(target, unit) {
  if (!target) return '—'
  return `${target.op} ${formatFigure(target.value, unit).replace(/^\+/, '')}`
}

/** The change of a median against the last run's, with its percentage. */
export function formatChange(cur, prev, unit) {
  if (cur === null || cur === undefined || prev === null || prev === undefined) return ''
  const d = cur - prev
  if (d === 0) return '='
  const pct = prev !== 0 ? ` (${d > 0 ? '+' : '−'}${Math.abs((d / prev) * 100).toFixed(0)}%)` : ''
  const shown = unit === 'KB' || unit === 'MB' || unit === 'dB' ? formatSignedBytes(d) : `${d > 0 ? '+' : '−'}${formatValue(Math.abs(d), unit)}`
  return shown + pct
}

/**
 * A figure: key, label, unit, samples; its summary and verdict are added here. A skipped figure has
 * `skipped` (the reason) and no samples.
 */
export function makeFigure({ key, label, unit, samples = [], target = null, skipped = null }) {
  const s = summarize(samples)
  return { key, label, unit, ...s, target, ok: skipped ? null : meets(s.median, target), skipped, samples }
}

/** The one table: figure, median, min, max, target, ok?, and the change against the last run when there is one. */
export function formatTable(figures, previous = null) {
  const prevByKey = new Map((previous?.figures ?? []).map((f) => [f.key, f]))
  const withChange = previous !== null
  const head = ['figure', 'median', 'min', 'max', 'target', 'ok?', ...(withChange ? ['change'] : [])]
  const rows = figures.map((f) => {
    if (f.skipped) return [f.label, f.skipped, '', '', formatTarget(f.target, f.unit), '', ...(withChange ? [''] : [])]
    const ok = f.ok === null ? '' : f.ok ? 'yes' : 'NO'
    const prev = prevByKey.get(f.key)
    return [
      f.label,
      formatFigure(f.median, f.unit),
      formatFigure(f.min, f.unit),
      formatFigure(f.max, f.unit),
      formatTarget(f.target, f.unit),
      ok,
      ...(withChange ? [prev && !prev.skipped ? formatChange(f.median, prev.median, f.unit) : 'new'] : []),
    ]
  })
  const width = (s) => [...s].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))))
  const pad = (s, n, right) => (right ? ' '.repeat(n - width(s)) + s : s + ' '.repeat(n - width(s)))
  const line = (cells) => cells.map((c, i) => pad(c, cols[i], i > 0 && i < 4)).join(' │ ')
  const rule = cols.map((n) => '─'.repeat(n)).join('─┼─')
  return [line(head), rule, ...rows.map(line)].join('\n')
}
