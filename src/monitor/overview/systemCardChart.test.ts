/*
 * Checks which chart configuration a system card gets from a small set of rows, and that picking
 * one leaves the rows unchanged.
 */
import { describe, expect, it } from 'vitest';
import { systemCardChart } from './systemCardChart';

const chart1 = { title: '负荷', metric: 'a', Token: '' };
const chart2 = { title: '温度', metric: 'b' };
/**
 * Rows 7 and 8 belong to the same system, once as a number and once as text. The search stops at
 * row 7, so "8-chart1" is looked up as a key of that row and finds nothing.
 */
const rows = [
  { id: 7, sysId: 2001, status: '1', chart1Config: chart1, chart2Config: chart2, own: { metric: 'c' } },
  { id: 8, sysId: '2001', status: '1', chart1Config: { metric: 'later row' } },
  { id: 9, sysId: '2002', status: '0', chart1Config: chart1 },
];

describe('the chart of a system card', () => {
  it.each([
    ['the first chart, the system compared as text', { sysId: '2001', chartId: '7-chart1' }, 'a'],
    ['the second chart', { sysId: 2001, chartId: '7-chart2' }, 'b'],
    ['a chartId that names the key itself', { sysId: '2001', chartId: 'own' }, 'c'],
    [
      'a chartId of another row: its key is not in the first row',
      { sysId: '2001', chartId: '8-chart1' },
      null,
    ],
    ['a row that is not enabled', { sysId: '2002', chartId: '9-chart1' }, null],
    ['a system without a row', { sysId: '2003', chartId: '1-chart1' }, null],
  ])('%s', (_name, setting, metric) => {
    const chart = systemCardChart(setting, rows, 'tok');
    // No chart becomes null here, so one column covers both outcomes.
    expect(chart?.metric ?? null).toBe(metric);
    if (chart) expect(chart.Token).toBe('tok');
  });

  // Rows 7 and 9 share the chart1 object, so a token written into it would show up in both.
  it('leaves the stored configuration as it was', () => {
    systemCardChart({ sysId: '2001', chartId: '7-chart1' }, rows, 'tok');
    expect(chart1.Token).toBe('');
  });
});
