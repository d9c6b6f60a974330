// The figures the benchmarks give back, each beside its bound, and the table `npm run bench`
// ends with.

export interface Figure {
  readonly name: string;
  /** The figure as printed, with its unit. */
  readonly value: string;
  readonly bound: string;
  readonly within: boolean;
}

export function figure(name: string, value: string, bound: string, within: boolean): Figure {
  return { name, value, bound, within };
}

/** The figures in aligned columns, and whether all are within their bounds. */
export function figureTable(figures: readonly Figure[]): string {
  const rows = [
    ['figure', 'value', 'bound', ''],
    ...figures.map((f) => [f.name, f.value, f.bound, f.within ? 'within' : 'OUTSIDE']),
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  const lines = rows.map((r) =>
    r
      .map((cell, c) => cell.padEnd(widths[c]!))
      .join('  ')
      .trimEnd(),
  );
  const all = figures.every((f) => f.within);
  return [...lines, `${all ? 'all within' : 'some OUTSIDE'} their bounds`].join('\n');
}
